import { dayText, timeText } from '../clock';
import type { Db } from '../store';
import type { VisitRecorder } from './dealings';
import type { KindStatements } from './kinds';
import { freeSecond, pageAfter } from './listPaging';
import { pinnedNow } from './pinning';
import { likeOf } from './sql';
import { maskPhone } from './users';

// Job posts of the market: their rows, their lists and their life (review, edits, status, views,
// evaluations).

export const JOB_UNDER_REVIEW = 0;
export const JOB_RECRUITING = 1;
export const JOB_STOPPED = 3;
export const JOB_DELETED = 4;

/** A post joined with its poster, as lists return it. */
const JOB_SELECT = `SELECT j.*, u.user_pic, u.real_name, u.is_certified, u.phone_number FROM jobs j JOIN users u ON u.id = j.user_id`;
export interface JobRow {
  id: number;
  user_id: number;
  job_name: string;
  job_kind: string;
  job_asra: string;
  job_desc: string;
  job_status: number;
  is_top: number;
  top_begin_time: string;
  top_end_time: string;
  top_city: string;
  view_num: number;
  extended_one_field: string;
  create_time: string;
  user_pic: string;
  real_name: string;
  is_certified: number;
  phone_number: string | null;
}

/** A post's own fields as the posting page sends them, checked. */
export interface JobFields {
  jobName: string;
  jobKind: string;
  jobAsra: string;
  jobDesc: string;
}

export interface JobFilter {
  /** The caller's test scope ('' for none): a post seeded for one test is listed only in its scope. */
  scope: string;
  place: string;
  word: string;
  kind: string;
  certifiedOnly: boolean;
  cursor: string | null;
  pageSize: number;
}

export function jobItem(row: JobRow, viewerId: number | null, bought: boolean) {
  const own = viewerId !== null && row.user_id === viewerId;
  return {
    id: String(row.id),
    jobName: row.job_name,
    jobKind: row.job_kind,
    jobAsra: row.job_asra,
    jobDesc: row.job_desc,
    jobStatus: row.job_status,
    isTop: pinnedNow(row),
    topBeginTime: row.top_begin_time,
    topEndTime: row.top_end_time,
    viewNum: row.view_num,
    createTime: row.create_time,
    userPic: row.user_pic,
    realName: row.real_name,
    isCertified: row.is_certified,
    phoneNumber: own || bought ? (row.phone_number ?? '') : maskPhone(row.phone_number ?? ''),
  };
}

export function jobStatements(db: Db, kinds: KindStatements, recordVisit: VisitRecorder) {
  const jobById = db.prepare(`${JOB_SELECT} WHERE j.id = ?`);
  const settle = db.prepare(`UPDATE jobs SET job_status = ? WHERE job_status = ? AND review_due <= ?`);
  /** The stand-in's review passes every post once its time has come. */
  const settleReviews = () => void settle.run(JOB_RECRUITING, JOB_UNDER_REVIEW, Date.now());

  return {
    settleReviews,
    job: (id: number) => jobById.get(id) as JobRow | undefined,

    /** Recruiting posts, pinned ones first, then the newest; a later page goes on after the cursor's post. */
    listJobs(f: JobFilter): JobRow[] {
      settleReviews();
      const today = dayText();
      const pinned = `(j.is_top = 1 AND substr(j.top_end_time, 1, 10) >= ?)`;
      const where: string[] = ['j.job_status = ?', 'j.id NOT IN (SELECT job_id FROM scoped_jobs WHERE scope <> ?)'];
      const args: unknown[] = [JOB_RECRUITING, f.scope];
      if (f.place) {
        where.push(`j.job_asra LIKE ? ESCAPE '\\'`);
        args.push(likeOf(f.place));
      }
      if (f.word) {
        const parts = [`j.job_name LIKE ? ESCAPE '\\'`, `j.job_desc LIKE ? ESCAPE '\\'`, `j.job_asra LIKE ? ESCAPE '\\'`];
        args.push(likeOf(f.word), likeOf(f.word), likeOf(f.word));
        for (const p of kinds.kindPatterns(f.word)) {
          parts.push(`('|' || j.job_kind || '|') LIKE ?`);
          args.push(p);
        }
        where.push(`(${parts.join(' OR ')})`);
      }
      if (f.kind) {
        where.push(`('|' || j.job_kind || '|') LIKE ? ESCAPE '\\'`);
        args.push(likeOf(`|${f.kind}|`));
      }
      if (f.certifiedOnly) where.push('u.is_certified = 1');
      const ordered = db
        .prepare(`${JOB_SELECT} WHERE ${where.join(' AND ')} ORDER BY ${pinned} DESC, j.create_time DESC, j.id DESC`)
        .all(...args, today) as JobRow[];
      return pageAfter(ordered, f.cursor, f.pageSize, (r) => pinnedNow(r, today) === 1);
    },

    myJobs(userId: number, status: number | null): JobRow[] {
      settleReviews();
      return db
        .prepare(`${JOB_SELECT} WHERE j.user_id = ? ${status !== null ? 'AND j.job_status = ?' : ''} ORDER BY j.create_time DESC, j.id DESC`)
        .all(...(status !== null ? [userId, status] : [userId])) as JobRow[];
    },

    /** A new post, under review until `reviewDue`. Sent within a test scope, it is listed in that scope only
     * once it passes, so a journey that publishes leaves the lists of the others as they are. */
    addJob(userId: number, f: JobFields, reviewDue: number, scope = ''): void {
      db.transaction(() => {
        const id = db
          .prepare(`INSERT INTO jobs (user_id, job_name, job_kind, job_asra, job_desc, job_status, review_due, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(userId, f.jobName, f.jobKind, f.jobAsra, f.jobDesc, JOB_UNDER_REVIEW, reviewDue, freeSecond(db, 'jobs')).lastInsertRowid;
        if (scope) db.prepare(`INSERT INTO scoped_jobs (job_id, scope) VALUES (?, ?)`).run(Number(id), scope);
      })();
    },

    /** A recruiting post of a test's own user, listed only in the test's scope, so the demo posts that
     * other journeys page through stay as they are; its id. */
    addScopedJob(userId: number, f: JobFields, scope: string): number {
      return db.transaction(() => {
        const id = Number(
          db
            .prepare(`INSERT INTO jobs (user_id, job_name, job_kind, job_asra, job_desc, job_status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`)
            .run(userId, f.jobName, f.jobKind, f.jobAsra, f.jobDesc, JOB_RECRUITING, freeSecond(db, 'jobs')).lastInsertRowid,
        );
        db.prepare(`INSERT INTO scoped_jobs (job_id, scope) VALUES (?, ?)`).run(id, scope);
        return id;
      })();
    },

    /** An edited post goes back to review. */
    editJob(id: number, f: JobFields, reviewDue: number): void {
      db.prepare(`UPDATE jobs SET job_name = ?, job_kind = ?, job_asra = ?, job_desc = ?, job_status = ?, review_due = ? WHERE id = ?`).run(
        f.jobName, f.jobKind, f.jobAsra, f.jobDesc, JOB_UNDER_REVIEW, reviewDue, id,
      );
    },

    setJobStatus(id: number, status: number, reviewDue: number): void {
      db.prepare(`UPDATE jobs SET job_status = ?, review_due = ? WHERE id = ?`).run(status, reviewDue, id);
    },

    /** A post seen by someone else: one more view, and a visit when the viewer is logged in. */
    viewJob(id: number, viewerId: number | null): void {
      db.prepare(`UPDATE jobs SET view_num = view_num + 1 WHERE id = ?`).run(id);
      if (viewerId !== null) recordVisit(viewerId, { jobId: id }, null, timeText());
    },

    hasEvaluated: (userId: number | null, jobId: number) =>
      userId !== null && !!db.prepare(`SELECT 1 FROM evaluations WHERE user_id = ? AND job_id = ?`).get(userId, jobId),

    /** false when the user evaluated this post before. */
    evaluate(userId: number, jobId: number, evaId: number): boolean {
      return db.prepare(`INSERT OR IGNORE INTO evaluations (user_id, job_id, eva_id, create_time) VALUES (?, ?, ?, ?)`).run(userId, jobId, evaId, timeText()).changes === 1;
    },
  };
}

export type JobStatements = ReturnType<typeof jobStatements>;
