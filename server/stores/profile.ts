/*
 * Keeps three per-user lists in SQLite: skill certificates, projects and feedback. Lists leave
 * through row mappers that rename columns and turn ids into strings, while edits and deletes match
 * on both the row id and the user id, so a user reaches only their own rows. Feedback also touches
 * the points ledger: it counts the day's entries in `integral_details`, a table the users store
 * creates, and credits through `addPoints`. That table must therefore exist before feedback is
 * added.
 */
import { dayText, HOUR_MS, timeText } from '../clock';
import { VERSION_RECORD } from '../data/content';
import { SEED_CERTS, SEED_PROJECTS } from '../data/market';
import type { Db, StoreModule } from '../store';
import { DAILY_FEEDBACK_REWARDS, POINTS_REASON } from '../../src/model/points';
import { addPoints } from './users';

// What a user keeps beside the card: skill certificates, project experience, and feedback sent.

export interface CertRow {
  id: number;
  user_id: number;
  cert_name: string;
  cert_cover: string;
  cert_audit_cert: string;
  /**
   * `CERT_UNDER_REVIEW` after an insert or an edit; seeded rows carry 3 instead.
   */
  audit_status: number;
}

export interface ProjectRow {
  id: number;
  user_id: number;
  project_name: string;
  product_site: string;
  /**
   * The project list sorts on this as text, so values come out in time order only when written
   * year first with padded months.
   */
  product_time: string;
  product_desc: string;
  product_imgs: string;
}

export interface CertFields {
  certName: string;
  certCover: string;
  certAuditCert: string;
}

export interface ProjectFields {
  projectName: string;
  productSite: string;
  productTime: string;
  productDesc: string;
  productImgs: string;
}

/**
 * Also the column default in the schema below; keep the two equal.
 */
export const CERT_UNDER_REVIEW = 1;

/**
 * The id goes out as a string, 12 as '12', while `editCert` and `deleteCert` take a number, so a
 * caller converts it back.
 */
export const certOf = (r: CertRow) => ({
  id: String(r.id),
  certName: r.cert_name,
  certCover: r.cert_cover,
  certAuditCert: r.cert_audit_cert,
  auditStatus: r.audit_status,
});

export const projectOf = (r: ProjectRow) => ({
  id: String(r.id),
  projectName: r.project_name,
  productSite: r.product_site,
  productTime: r.product_time,
  productDesc: r.product_desc,
  productImgs: r.product_imgs,
});

/**
 * The two list queries are prepared once, as soon as this runs, so their tables must already exist
 * by then; the writes are prepared on each call.
 */
function statements(db: Db) {
  const certs = db.prepare(`SELECT * FROM skill_certs WHERE user_id = ? ORDER BY id`);
  const projects = db.prepare(`SELECT * FROM projects WHERE user_id = ? ORDER BY product_time DESC, id DESC`);
  return {
    certs: (userId: number) => (certs.all(userId) as CertRow[]).map(certOf),
    projects: (userId: number) => (projects.all(userId) as ProjectRow[]).map(projectOf),
    addCert(userId: number, f: CertFields): void {
      db.prepare(`INSERT INTO skill_certs (user_id, cert_name, cert_cover, cert_audit_cert, audit_status, create_time) VALUES (?, ?, ?, ?, ?, ?)`).run(
        userId, f.certName, f.certCover, f.certAuditCert, CERT_UNDER_REVIEW, timeText(),
      );
    },
    /** An edited certificate goes back to review; false when the user holds no such certificate. */
    editCert(userId: number, id: number, f: CertFields): boolean {
      // `id` is the primary key, so at most one row changes. SQLite counts a matched row even if
      // its values stay the same, so saving without a difference still returns true.
      return (
        db
          .prepare(`UPDATE skill_certs SET cert_name = ?, cert_cover = ?, cert_audit_cert = ?, audit_status = ? WHERE id = ? AND user_id = ?`)
          .run(f.certName, f.certCover, f.certAuditCert, CERT_UNDER_REVIEW, id, userId).changes === 1
      );
    },
    // A repeated delete returns false, as does the id of another user's certificate.
    deleteCert: (userId: number, id: number) => db.prepare(`DELETE FROM skill_certs WHERE id = ? AND user_id = ?`).run(id, userId).changes === 1,
    addProject(userId: number, f: ProjectFields): void {
      db.prepare(`INSERT INTO projects (user_id, project_name, product_site, product_time, product_desc, product_imgs, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`).run(
        userId, f.projectName, f.productSite, f.productTime, f.productDesc, f.productImgs, timeText(),
      );
    },
    // Replaces all five fields at once, so the caller passes unchanged ones too. False when the
    // user holds no such project.
    editProject(userId: number, id: number, f: ProjectFields): boolean {
      return (
        db
          .prepare(`UPDATE projects SET project_name = ?, product_site = ?, product_time = ?, product_desc = ?, product_imgs = ? WHERE id = ? AND user_id = ?`)
          .run(f.projectName, f.productSite, f.productTime, f.productDesc, f.productImgs, id, userId).changes === 1
      );
    },
    deleteProject: (userId: number, id: number) => db.prepare(`DELETE FROM projects WHERE id = ? AND user_id = ?`).run(id, userId).changes === 1,
    /** Keeps a feedback; each of the day's first few earns the feedback points the earn-points page promises. */
    addFeedback(userId: number, content: string, imagePath: string): void {
      // One transaction, so a failure while crediting points also undoes the stored feedback.
      db.transaction(() => {
        db.prepare(`INSERT INTO feedbacks (user_id, feedback_content, image_path, create_time) VALUES (?, ?, ?, ?)`).run(userId, content, imagePath, timeText());
        // Counts today's rewarded entries, not the feedbacks, so the reason text must be the very
        // one `addPoints` writes below.
        const today = db.prepare(`SELECT COUNT(*) AS n FROM integral_details WHERE user_id = ? AND integral_desc = ? AND day = ?`).get(userId, POINTS_REASON.feedback, dayText()) as { n: number };
        // The count is taken before this reward: with a limit of 3, counts 0, 1 and 2 earn points,
        // and a fourth feedback is kept without any.
        if (today.n < DAILY_FEEDBACK_REWARDS) addPoints(db, userId, 0, VERSION_RECORD.opinionIntegral, POINTS_REASON.feedback);
      })();
    },
  };
}

export type ProfileStore = ReturnType<typeof statements>;

export const profileStore: StoreModule<ProfileStore> = {
  name: 'profile',
  schema: `
  CREATE TABLE IF NOT EXISTS skill_certs (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, cert_name TEXT NOT NULL, cert_cover TEXT NOT NULL DEFAULT '',
    cert_audit_cert TEXT NOT NULL DEFAULT '', audit_status INTEGER NOT NULL DEFAULT 1, create_time TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS projects (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, project_name TEXT NOT NULL, product_site TEXT NOT NULL DEFAULT '',
    product_time TEXT NOT NULL DEFAULT '', product_desc TEXT NOT NULL DEFAULT '', product_imgs TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS feedbacks (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, feedback_content TEXT NOT NULL, image_path TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL);`,
  // Seeded rows are backdated by 400 and 500 hours, about 16 and 20 days. Cover, audit image and
  // project images are left to their empty-string defaults.
  seed(db) {
    const at = (hoursAgo: number) => timeText(Date.now() - hoursAgo * HOUR_MS);
    const cert = db.prepare(`INSERT INTO skill_certs (user_id, cert_name, audit_status, create_time) VALUES (?, ?, 3, ?)`);
    for (const [userId, name] of SEED_CERTS) cert.run(userId, name, at(400));
    const project = db.prepare(
      `INSERT INTO projects (user_id, project_name, product_site, product_time, product_desc, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const [userId, name, site, month, desc] of SEED_PROJECTS) project.run(userId, name, site, month, desc, at(500));
  },
  statements,
};
