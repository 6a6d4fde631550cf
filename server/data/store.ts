/*
 * Declares the market tables and fills them with their starting rows. Importing the module is
 * enough: registerStoreModule runs at load and receives both the schema text and seedMarket, and
 * nothing is exported. seedMarket prepares statements that name these tables, so they must exist
 * before it is called. The rows come from the lists in content, jobKinds and market, and their
 * times are counted back from the moment of seeding, so the data looks equally recent whenever a
 * database is made.
 */
import { registerStoreModule, type Db } from '../store';
import { timeText } from '../routes/shared';
import { BANNERS, bannerSvg, HOT_SEARCH_WORDS, SEED_MESSAGES } from './content';
import { JOB_KIND_ROWS } from './jobKinds';
import { SEED_CARDS, SEED_CERTS, SEED_JOBS, SEED_PROJECTS } from './market';

const HOUR_MS = 3600_000;
/**
 * 24 × 3,600,000 = 86,400,000 ms, the same unit as Date.now(), so both constants can be added to a
 * clock reading directly.
 */
const DAY_MS = 24 * HOUR_MS;

/** Tables of the job market, profile extras, content and the object store. Ids are numbers in the
 * store and travel as texts. */
registerStoreModule({
  name: 'market',
  schema: `
  CREATE TABLE IF NOT EXISTS job_kinds (id TEXT PRIMARY KEY, parent_id TEXT NOT NULL, kind_name TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS jobs (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, job_name TEXT NOT NULL, job_kind TEXT NOT NULL,
    job_asra TEXT NOT NULL, job_desc TEXT NOT NULL, job_status INTEGER NOT NULL DEFAULT 0,
    is_top INTEGER NOT NULL DEFAULT 0, top_begin_time TEXT NOT NULL DEFAULT '', top_end_time TEXT NOT NULL DEFAULT '',
    top_city TEXT NOT NULL DEFAULT '', view_num INTEGER NOT NULL DEFAULT 0, extended_one_field TEXT NOT NULL DEFAULT '',
    review_due INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS jobs_time ON jobs (create_time);
  CREATE TABLE IF NOT EXISTS cards (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL UNIQUE, card_type INTEGER NOT NULL DEFAULT 0,
    number_of_team INTEGER NOT NULL DEFAULT 0, type_of_work TEXT NOT NULL DEFAULT '', service_zone TEXT NOT NULL DEFAULT '',
    working_age INTEGER NOT NULL DEFAULT 0, hours_of_work TEXT NOT NULL DEFAULT '', introduce_by_self TEXT NOT NULL DEFAULT '',
    is_public INTEGER NOT NULL DEFAULT 0, is_top INTEGER NOT NULL DEFAULT 0, top_begin_time TEXT NOT NULL DEFAULT '',
    top_end_time TEXT NOT NULL DEFAULT '', top_city TEXT NOT NULL DEFAULT '', view_num INTEGER NOT NULL DEFAULT 0,
    create_time TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS skill_certs (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, cert_name TEXT NOT NULL, cert_cover TEXT NOT NULL DEFAULT '',
    cert_audit_cert TEXT NOT NULL DEFAULT '', audit_status INTEGER NOT NULL DEFAULT 1, create_time TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS projects (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, project_name TEXT NOT NULL, product_site TEXT NOT NULL DEFAULT '',
    product_time TEXT NOT NULL DEFAULT '', product_desc TEXT NOT NULL DEFAULT '', product_imgs TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS collects (
    user_id INTEGER NOT NULL, collect_type INTEGER NOT NULL, collect_id INTEGER NOT NULL, create_time TEXT NOT NULL,
    PRIMARY KEY (user_id, collect_type, collect_id));
  CREATE TABLE IF NOT EXISTS phone_purchases (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, target_type INTEGER NOT NULL, target_id INTEGER NOT NULL,
    korvlet INTEGER NOT NULL, create_time TEXT NOT NULL, UNIQUE (user_id, target_type, target_id));
  CREATE TABLE IF NOT EXISTS visits (
    id INTEGER PRIMARY KEY, visitor_id INTEGER NOT NULL, job_id INTEGER, card_id INTEGER, purchase_id INTEGER,
    buy_time TEXT NOT NULL DEFAULT '', create_time TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS visits_job ON visits (job_id, create_time);
  CREATE INDEX IF NOT EXISTS visits_card ON visits (card_id, create_time);
  CREATE TABLE IF NOT EXISTS evaluations (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, job_id INTEGER NOT NULL, eva_id INTEGER NOT NULL,
    create_time TEXT NOT NULL, UNIQUE (user_id, job_id));
  CREATE TABLE IF NOT EXISTS messages (
    id INTEGER PRIMARY KEY, user_id INTEGER, msg_type INTEGER NOT NULL, msg_title TEXT NOT NULL, msg_desc TEXT NOT NULL,
    app_url TEXT NOT NULL DEFAULT '', create_time TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS message_reads (message_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (message_id, user_id));
  CREATE TABLE IF NOT EXISTS banners (
    id INTEGER PRIMARY KEY, banner_url TEXT NOT NULL, skip_url TEXT NOT NULL DEFAULT '', sys_org_code TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS hot_search (id INTEGER PRIMARY KEY, hot_name TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS integral_details (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, in_out INTEGER NOT NULL, integral_num INTEGER NOT NULL,
    integral_desc TEXT NOT NULL, day TEXT NOT NULL, create_time TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS integral_user_day ON integral_details (user_id, day);
  CREATE TABLE IF NOT EXISTS feedbacks (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, feedback_content TEXT NOT NULL, image_path TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS version_rewards (user_id INTEGER NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (user_id, version));
  CREATE TABLE IF NOT EXISTS sms_codes (phone TEXT PRIMARY KEY, code TEXT NOT NULL, sent_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS upload_tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS objects (
    key TEXT PRIMARY KEY, content_type TEXT NOT NULL, data BLOB NOT NULL, size INTEGER NOT NULL, create_time TEXT NOT NULL);
  `,
  seed: seedMarket,
});

/**
 * Every statement is a plain INSERT with no conflict clause, so this is meant for empty tables. On
 * a second run over the same database the first repeated job kind id would break the primary key
 * and throw, and tables without such a key, like jobs, would otherwise collect duplicates.
 */
function seedMarket(db: Db): void {
  // Read once, so that all rows share one reference point and the gaps between their times are
  // exactly those in the seed lists.
  const now = Date.now();
  // Counts back from now: at(400) is 16 days and 16 hours ago.
  const at = (hoursAgo: number) => timeText(now - hoursAgo * HOUR_MS);
  // Counts forward from now and keeps only the first ten characters of the time text, so the end
  // of a pin is stored shorter than its begin time, which keeps the full text.
  const dayAfter = (days: number) => timeText(now + days * DAY_MS).slice(0, 10);

  // The schema declares no foreign key on parent_id, so a child row may be inserted before its
  // parent.
  const kind = db.prepare(`INSERT INTO job_kinds (id, parent_id, kind_name, sort) VALUES (?, ?, ?, ?)`);
  for (const r of JOB_KIND_ROWS) kind.run(r.id, r.parentId, r.kindName, r.sort);

  // job_status is written as 1 here, not left to the column default of 0. The columns not listed,
  // such as top_city, take their defaults.
  const job = db.prepare(
    `INSERT INTO jobs (user_id, job_name, job_kind, job_asra, job_desc, job_status, is_top, top_begin_time, top_end_time, view_num, create_time)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  // The tuples are unpacked by position, so a change of order in SEED_JOBS must be made here too.
  // i is used only to vary the view count.
  SEED_JOBS.forEach(([userId, name, kindIds, place, desc, hoursAgo, pinDays], i) => {
    // A missing or zero pinDays gives is_top 0 and two empty texts, which the NOT NULL columns
    // accept where null would fail. The view count is spread over 12 to 191 without randomness, so
    // each seeding gives the same figures: the row at index 5 gets 12 + (185 % 180) = 17.
    job.run(userId, name, kindIds, place, desc, pinDays ? 1 : 0, pinDays ? at(hoursAgo) : '', pinDays ? dayAfter(pinDays) : '', 12 + ((i * 37) % 180), at(hoursAgo));
  });

  const card = db.prepare(
    `INSERT INTO cards (user_id, card_type, number_of_team, type_of_work, service_zone, working_age, hours_of_work, introduce_by_self, is_top, top_begin_time, top_end_time, view_num, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // cards.user_id is UNIQUE, so SEED_CARDS may hold one entry per user; a second one would throw.
  // Note that grade is what lands in the hours_of_work column.
  SEED_CARDS.forEach(([userId, type, team, kinds, zones, years, grade, intro, hoursAgo, pinDays], i) => {
    // Pinning follows the same rule as for jobs. View counts run from 30 to 329: index 6 gives 30
    // + (318 % 300) = 48.
    card.run(userId, type, team, kinds, zones, years, grade, intro, pinDays ? 1 : 0, pinDays ? at(hoursAgo) : '', pinDays ? dayAfter(pinDays) : '', 30 + ((i * 53) % 300), at(hoursAgo));
  });

  // audit_status is set to 3 outright, since leaving it out would store the column default of 1.
  const cert = db.prepare(`INSERT INTO skill_certs (user_id, cert_name, audit_status, create_time) VALUES (?, ?, 3, ?)`);
  for (const [userId, name] of SEED_CERTS) cert.run(userId, name, at(400));
  const project = db.prepare(
    `INSERT INTO projects (user_id, project_name, product_site, product_time, product_desc, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [userId, name, site, month, desc] of SEED_PROJECTS) project.run(userId, name, site, month, desc, at(500));

  // user_id is NULL because these messages belong to no single user; the column is nullable for
  // this case.
  const message = db.prepare(`INSERT INTO messages (user_id, msg_type, msg_title, msg_desc, app_url, create_time) VALUES (NULL, ?, ?, ?, ?, ?)`);
  for (const [type, title, desc, url, hoursAgo] of SEED_MESSAGES) message.run(type, title, desc, url, at(hoursAgo));

  const banner = db.prepare(`INSERT INTO banners (banner_url, skip_url, sys_org_code, sort) VALUES (?, ?, ?, ?)`);
  const object = db.prepare(`INSERT INTO objects (key, content_type, data, size, create_time) VALUES (?, ?, ?, ?, ?)`);
  // Each banner makes two rows tied by b.key: banner_url holds the key and objects holds the
  // picture under it, so the image host can find what the list names. Keys must differ between
  // banners, as objects.key is the primary key. The list position becomes the sort value.
  BANNERS.forEach((b, i) => {
    banner.run(b.key, b.skipUrl, b.title, i);
    // Turned into bytes first so that size counts bytes, not characters; a Chinese character takes
    // three bytes in UTF-8.
    const svg = Buffer.from(bannerSvg(b));
    object.run(b.key, 'image/svg+xml', svg, svg.length, at(600));
  });

  const hot = db.prepare(`INSERT INTO hot_search (hot_name, sort) VALUES (?, ?)`);
  // The list order is kept as sort, starting at 0.
  HOT_SEARCH_WORDS.forEach((w, i) => hot.run(w, i));
}
