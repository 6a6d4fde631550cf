/*
 * Joins the job market's statement groups into one flat object and fills a new store with job
 * kinds, posts, card owners and cards. The groups are built in order of need: kinds and the visit
 * recorder first, then jobs and cards, which take both, then the dealings, which take jobs, cards
 * and the recorder. They share one database handle. Seeding writes its rows directly, with times
 * counted from the moment it runs, so the demo posts keep the same age relative to the day the
 * store is made.
 */
import { DAY_MS, HOUR_MS, timeText } from '../clock';
import { JOB_KIND_ROWS } from '../data/jobKinds';
import { SEED_CARDS, SEED_JOBS } from '../data/market';
import { DEMO_CARDS, DEMO_JOBS, DEMO_USERS } from '../data/marketDemo';
import type { Db, StoreModule } from '../store';
import { cardStatements } from './cards';
import { dealingStatements, visitRecorder } from './dealings';
import { jobStatements } from './jobs';
import { kindStatements } from './kinds';

// The job market: job kinds, job posts, business cards, and what users do with them (favourites,
// visits, phone purchases, evaluations), each area in a module of its own. Ids are numbers in the
// store and travel as texts.

function statements(db: Db) {
  const kinds = kindStatements(db);
  const recordVisit = visitRecorder(db);
  const jobs = jobStatements(db, kinds, recordVisit);
  const cards = cardStatements(db, kinds, recordVisit);
  // The groups are merged by method name and a later spread replaces an earlier one, so job, card
  // and dealing methods need distinct names. kindPatterns is left out on purpose of the merge: it
  // serves only as a helper passed to the groups above.
  return {
    isKindPath: kinds.isKindPath,
    jobKindTree: kinds.jobKindTree,
    ...jobs,
    ...cards,
    ...dealingStatements(db, jobs, cards, recordVisit),
  };
}

export type MarketStore = ReturnType<typeof statements>;

/**
 * Runs once, on empty tables: the inserts into job_kinds are plain ones, so a second run would
 * throw on its primary key. The users table must exist by then, which the order of the areas in
 * index.ts provides.
 */
function seed(db: Db): void {
  const now = Date.now();
  const at = (hoursAgo: number) => timeText(now - hoursAgo * HOUR_MS);
  // A pin's end is a bare date. listJobs compares its first ten characters with today by >=, so
  // the last day still counts: three days from the 10th gives the 13th, and the post sorts as
  // pinned through the 13th.
  const dayAfter = (days: number) => timeText(now + days * DAY_MS).slice(0, 10);

  const kind = db.prepare(`INSERT INTO job_kinds (id, parent_id, kind_name, sort) VALUES (?, ?, ?, ?)`);
  for (const r of JOB_KIND_ROWS) kind.run(r.id, r.parentId, r.kindName, r.sort);

  // Status 1 is JOB_RECRUITING, so seeded posts are listed at once; settleReviews touches only
  // posts with status 0.
  const job = db.prepare(
    `INSERT INTO jobs (user_id, job_name, job_kind, job_asra, job_desc, job_status, is_top, top_begin_time, top_end_time, view_num, create_time)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  [...SEED_JOBS, ...DEMO_JOBS].forEach(([userId, name, kindIds, place, desc, hoursAgo, pinDays], i) => {
    // The view count is spread by position and stays within 12 to 191: post 5 gets 12 + (185 %
    // 180) = 17. create_time does not go through freeSecond here, so hoursAgo must differ between
    // posts, or a list cursor would match the first of two rows.
    job.run(userId, name, kindIds, place, desc, pinDays ? 1 : 0, pinDays ? at(hoursAgo) : '', pinDays ? dayAfter(pinDays) : '', 12 + ((i * 37) % 180), at(hoursAgo));
  });

  // the owners of the extra demo cards (one card a user)
  const owner = db.prepare(
    `INSERT OR IGNORE INTO users (id, phone_number, real_name, sex, date_birth, nation, native_place, is_certified, points_account, virtual_account, latest_location, latest_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The first eleven values go in as they are; the twelfth is an age in hours, turned into a time,
  // or null for no known time. A user whose id exists already is left unchanged.
  for (const u of DEMO_USERS) owner.run(...u.slice(0, 11), u[11] === null ? '' : at(u[11]));

  const card = db.prepare(
    `INSERT INTO cards (user_id, card_type, number_of_team, type_of_work, service_zone, working_age, hours_of_work, introduce_by_self, is_top, top_begin_time, top_end_time, view_num, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  [...SEED_CARDS, ...DEMO_CARDS].forEach(([userId, type, team, kinds, zones, years, grade, intro, hoursAgo, pinDays], i) => {
    // cards.user_id is unique, so a second card for one user would make the seed throw. View
    // counts run from 30 to 329: card 6 gets 30 + (318 % 300) = 48.
    card.run(userId, type, team, kinds, zones, years, grade, intro, pinDays ? 1 : 0, pinDays ? at(hoursAgo) : '', pinDays ? dayAfter(pinDays) : '', 30 + ((i * 53) % 300), at(hoursAgo));
  });
}

/**
 * Some rules live in the constraints: evaluate relies on UNIQUE (user_id, job_id) to ignore a
 * repeat, and a post can have one scope at most. IF NOT EXISTS leaves an existing table as it is,
 * so a column added here does not reach a store file made earlier.
 */
export const marketStore: StoreModule<MarketStore> = {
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
  CREATE TABLE IF NOT EXISTS scoped_jobs (job_id INTEGER PRIMARY KEY, scope TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS cards (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL UNIQUE, card_type INTEGER NOT NULL DEFAULT 0,
    number_of_team INTEGER NOT NULL DEFAULT 0, type_of_work TEXT NOT NULL DEFAULT '', service_zone TEXT NOT NULL DEFAULT '',
    working_age INTEGER NOT NULL DEFAULT 0, hours_of_work TEXT NOT NULL DEFAULT '', introduce_by_self TEXT NOT NULL DEFAULT '',
    is_public INTEGER NOT NULL DEFAULT 0, is_top INTEGER NOT NULL DEFAULT 0, top_begin_time TEXT NOT NULL DEFAULT '',
    top_end_time TEXT NOT NULL DEFAULT '', top_city TEXT NOT NULL DEFAULT '', view_num INTEGER NOT NULL DEFAULT 0,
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
    create_time TEXT NOT NULL, UNIQUE (user_id, job_id));`,
  seed,
  statements,
};
