import { dayText, DAY_MS, HOUR_MS, timeText } from '../clock';
import { VERSION_RECORD } from '../data/content';
import { JOB_KIND_ROWS } from '../data/jobKinds';
import { SEED_CARDS, SEED_JOBS } from '../data/market';
import { DEMO_CARDS, DEMO_JOBS, DEMO_USERS } from '../data/marketDemo';
import { freeSecond, pageAfter } from './listPaging';
import type { Db, StoreModule } from '../store';
import { likeOf } from './sql';
import { chargeCoins, maskPhone } from './users';
import { pinEndDay } from './pinning';

// The job market: job kinds, job posts, business cards, and what users do with them (favourites,
// visits, phone purchases, evaluations). Ids are numbers in the store and travel as texts.

export const JOB_UNDER_REVIEW = 0;
export const JOB_RECRUITING = 1;
export const JOB_STOPPED = 3;
export const JOB_DELETED = 4;

/** 0 a job post, 1 a card (the app's `collectType`, also used for purchases). */
export type MarketTarget = 0 | 1;

/** A post joined with its poster, as lists return it. */
const JOB_SELECT = `SELECT j.*, u.user_pic, u.real_name, u.is_certified, u.phone_number FROM jobs j JOIN users u ON u.id = j.user_id`;
/** A card joined with its owner and the owner's certificate and project counts. */
const CARD_SELECT = `SELECT c.*, u.user_pic, u.real_name, u.sex, u.is_certified, u.latest_location, u.latest_time,
  (SELECT COUNT(*) FROM skill_certs s WHERE s.user_id = c.user_id) AS skill_num,
  (SELECT COUNT(*) FROM projects p WHERE p.user_id = c.user_id) AS work_ex
  FROM cards c JOIN users u ON u.id = c.user_id`;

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

export interface CardRow {
  id: number;
  user_id: number;
  card_type: number;
  number_of_team: number;
  type_of_work: string;
  service_zone: string;
  working_age: number;
  hours_of_work: string;
  introduce_by_self: string;
  is_public: number;
  is_top: number;
  top_begin_time: string;
  top_end_time: string;
  top_city: string;
  view_num: number;
  create_time: string;
  user_pic: string;
  real_name: string;
  sex: number;
  is_certified: number;
  latest_location: string;
  latest_time: string;
  skill_num: number;
  work_ex: number;
}

/** A post's own fields as the posting page sends them, checked. */
export interface JobFields {
  jobName: string;
  jobKind: string;
  jobAsra: string;
  jobDesc: string;
}

/** A card's own fields as the card editor sends them, checked. */
export interface CardFields {
  cardType: number;
  numberOfTeam: number;
  typeOfWork: string;
  serviceZone: string;
  workingAge: number;
  hoursOfWork: string;
  introduceBySelf: string;
}

export interface JobFilter {
  place: string;
  word: string;
  kind: string;
  certifiedOnly: boolean;
  cursor: string | null;
  pageSize: number;
}

export interface CardFilter {
  place: string;
  cardType: number | null;
  kind: string;
  certifiedOnly: boolean;
  /** The `isTop` of the last card held (the app's `isFirst` on later pages). */
  afterPinned: boolean;
  cursor: string | null;
  pageSize: number;
}

/** Pinned while the pin's last day has not passed. */
export function pinnedNow(row: { is_top: number; top_end_time: string }, today = dayText()): number {
  return row.is_top && row.top_end_time && row.top_end_time.slice(0, 10) >= today ? 1 : 0;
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

export function cardOf(row: CardRow) {
  return {
    id: String(row.id),
    cardType: row.card_type,
    numberOfTeam: row.number_of_team,
    typeOfWork: row.type_of_work,
    serviceZone: row.service_zone,
    workingAge: row.working_age,
    hoursOfWork: row.hours_of_work,
    introduceBySelf: row.introduce_by_self,
    isPublic: row.is_public,
    isTop: pinnedNow(row),
    topBeginTime: row.top_begin_time,
    topEndTime: row.top_end_time,
    topCity: row.top_city,
    viewNum: row.view_num,
    createTime: row.create_time,
  };
}

export function cardItem(row: CardRow) {
  return {
    id: String(row.id),
    realName: row.real_name,
    sex: row.sex,
    userPic: row.user_pic,
    isCertified: row.is_certified,
    cardType: row.card_type,
    isTop: pinnedNow(row),
    workingAge: row.working_age,
    skillNum: row.skill_num,
    workEx: row.work_ex,
    serviceZone: row.service_zone,
    typeOfWork: row.type_of_work,
    introduceBySelf: row.introduce_by_self,
    latestLocation: row.latest_location,
    latestTime: row.latest_time,
    createTime: row.create_time,
  };
}

interface VisitRow {
  id: number;
  user_pic: string;
  real_name: string;
  sex: number;
  is_certified: number;
  native_place: string;
  phone_number: string | null;
  card_id: number | null;
  purchase_id: number | null;
  buy_time: string;
  create_time: string;
}

export type PhoneOutcome = { ok: true; phoneNumber: string } | { ok: false; reason: 'balance' };
export type PinOutcome = { ok: true } | { ok: false; reason: 'notOwner' | 'balance' | 'running' };

function statements(db: Db) {
  const jobById = db.prepare(`${JOB_SELECT} WHERE j.id = ?`);
  const cardById = db.prepare(`${CARD_SELECT} WHERE c.id = ?`);
  const cardOfUser = db.prepare(`${CARD_SELECT} WHERE c.user_id = ?`);
  const kindParent = db.prepare(`SELECT parent_id FROM job_kinds WHERE id = ?`);
  const kindsNamed = db.prepare(`SELECT id FROM job_kinds WHERE kind_name LIKE ? ESCAPE '\\'`);
  const bought = db.prepare(`SELECT 1 FROM phone_purchases WHERE user_id = ? AND target_type = ? AND target_id = ?`);
  const collected = db.prepare(`SELECT 1 FROM collects WHERE user_id = ? AND collect_type = ? AND collect_id = ?`);
  const visit = db.prepare(`INSERT INTO visits (visitor_id, job_id, card_id, purchase_id, buy_time, create_time) VALUES (?, ?, ?, ?, ?, ?)`);

  const settle = db.prepare(`UPDATE jobs SET job_status = ? WHERE job_status = ? AND review_due <= ?`);
  /** The stand-in's review passes every post once its time has come. */
  const settleReviews = () => void settle.run(JOB_RECRUITING, JOB_UNDER_REVIEW, Date.now());

  function recordVisit(visitorId: number, target: { jobId?: number; cardId?: number }, purchaseId: number | null, now: string) {
    visit.run(visitorId, target.jobId ?? null, target.cardId ?? null, purchaseId, purchaseId ? now : '', now);
  }

  const hasBought = (userId: number | null, type: MarketTarget, id: number) => userId !== null && !!bought.get(userId, type, id);
  const isCollected = (userId: number | null, type: MarketTarget, id: number) =>
    userId !== null && collected.get(userId, type, id) ? 1 : 0;

  /** Kind names that match a search word, as "|id|" patterns of the kind paths. */
  function kindPatterns(word: string): string[] {
    return (kindsNamed.all(likeOf(word)) as { id: string }[]).map((k) => `%|${k.id}|%`);
  }

  return {
    settleReviews,
    job: (id: number) => jobById.get(id) as JobRow | undefined,
    card: (id: number) => cardById.get(id) as CardRow | undefined,
    cardOfUser: (userId: number) => cardOfUser.get(userId) as CardRow | undefined,
    hasBought,
    isCollected,

    /** A kind path of the tree: "level0|level1|level2", each a child of the one before. */
    isKindPath(path: string): boolean {
      const ids = path.split('|');
      if (ids.length !== 3) return false;
      let parent = '';
      for (const id of ids) {
        const row = kindParent.get(id) as { parent_id: string } | undefined;
        if (!row || row.parent_id !== parent) return false;
        parent = id;
      }
      return true;
    },

    jobKindTree() {
      const rows = db.prepare(`SELECT id, parent_id, kind_name FROM job_kinds ORDER BY sort, id`).all() as {
        id: string;
        parent_id: string;
        kind_name: string;
      }[];
      type Node = { id: string; kindName: string; list: Node[] };
      const nodes = new Map<string, Node>(rows.map((r) => [r.id, { id: r.id, kindName: r.kind_name, list: [] }]));
      const roots: Node[] = [];
      for (const r of rows) {
        const node = nodes.get(r.id)!;
        if (!r.parent_id) roots.push(node);
        else nodes.get(r.parent_id)?.list.push(node);
      }
      return roots;
    },

    /** Recruiting posts, pinned ones first, then the newest; a later page goes on after the cursor's post. */
    listJobs(f: JobFilter): JobRow[] {
      settleReviews();
      const today = dayText();
      const pinned = `(j.is_top = 1 AND substr(j.top_end_time, 1, 10) >= ?)`;
      const where: string[] = ['j.job_status = ?'];
      const args: unknown[] = [JOB_RECRUITING];
      if (f.place) {
        where.push(`j.job_asra LIKE ? ESCAPE '\\'`);
        args.push(likeOf(f.place));
      }
      if (f.word) {
        const parts = [`j.job_name LIKE ? ESCAPE '\\'`, `j.job_desc LIKE ? ESCAPE '\\'`, `j.job_asra LIKE ? ESCAPE '\\'`];
        args.push(likeOf(f.word), likeOf(f.word), likeOf(f.word));
        for (const p of kindPatterns(f.word)) {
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

    addJob(userId: number, f: JobFields, reviewDue: number): void {
      db.prepare(`INSERT INTO jobs (user_id, job_name, job_kind, job_asra, job_desc, job_status, review_due, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(
        userId, f.jobName, f.jobKind, f.jobAsra, f.jobDesc, JOB_UNDER_REVIEW, reviewDue, freeSecond(db, 'jobs'),
      );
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

    /** Shown cards; pinned ones first, then the newest; a later page goes on after the cursor's card. */
    listCards(f: CardFilter): CardRow[] {
      const today = dayText();
      const where: string[] = ['c.is_public = 0'];
      const args: unknown[] = [];
      if (f.place) {
        where.push(`c.service_zone LIKE ? ESCAPE '\\'`);
        args.push(likeOf(f.place));
      }
      if (f.cardType !== null) {
        where.push('c.card_type = ?');
        args.push(f.cardType);
      }
      if (f.kind) {
        where.push(`('|' || c.type_of_work || '|') LIKE ? ESCAPE '\\'`);
        args.push(likeOf(`|${f.kind}|`));
      }
      if (f.certifiedOnly) where.push('u.is_certified = 1');
      // the cursor's card is found by its own second, pinned or not, so `afterPinned` needs no reading
      const ordered = db
        .prepare(`SELECT * FROM (${CARD_SELECT} WHERE ${where.join(' AND ')}) ORDER BY (is_top = 1 AND substr(top_end_time, 1, 10) >= ?) DESC, create_time DESC, id DESC`)
        .all(...args, today) as CardRow[];
      return pageAfter(ordered, f.cursor, f.pageSize, (r) => pinnedNow(r, today) === 1);
    },

    searchCards(word: string, cursor: string | null, pageSize: number): CardRow[] {
      const where: string[] = ['c.is_public = 0'];
      const args: unknown[] = [];
      if (word) {
        const parts = [`u.real_name LIKE ? ESCAPE '\\'`, `c.introduce_by_self LIKE ? ESCAPE '\\'`, `c.service_zone LIKE ? ESCAPE '\\'`];
        args.push(likeOf(word), likeOf(word), likeOf(word));
        for (const p of kindPatterns(word)) {
          parts.push(`('|' || c.type_of_work || '|') LIKE ?`);
          args.push(p);
        }
        where.push(`(${parts.join(' OR ')})`);
      }
      if (cursor) {
        where.push('c.create_time < ?');
        args.push(cursor);
      }
      return db
        .prepare(`${CARD_SELECT} WHERE ${where.join(' AND ')} ORDER BY c.create_time DESC, c.id DESC LIMIT ?`)
        .all(...args, pageSize) as CardRow[];
    },

    addCard(userId: number, f: CardFields): void {
      db.prepare(
        `INSERT INTO cards (user_id, card_type, number_of_team, type_of_work, service_zone, working_age, hours_of_work, introduce_by_self, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, f.cardType, f.numberOfTeam, f.typeOfWork, f.serviceZone, f.workingAge, f.hoursOfWork, f.introduceBySelf, freeSecond(db, 'cards'));
    },

    editCard(id: number, f: CardFields): void {
      db.prepare(
        `UPDATE cards SET card_type = ?, number_of_team = ?, type_of_work = ?, service_zone = ?, working_age = ?, hours_of_work = ?, introduce_by_self = ? WHERE id = ?`,
      ).run(f.cardType, f.numberOfTeam, f.typeOfWork, f.serviceZone, f.workingAge, f.hoursOfWork, f.introduceBySelf, id);
    },

    setCardPublic: (id: number, isPublic: number) => void db.prepare(`UPDATE cards SET is_public = ? WHERE id = ?`).run(isPublic, id),

    viewCard(id: number, viewerId: number | null): void {
      db.prepare(`UPDATE cards SET view_num = view_num + 1 WHERE id = ?`).run(id);
      if (viewerId !== null) recordVisit(viewerId, { cardId: id }, null, timeText());
    },

    /** Reveals a number: free for the owner and after an earlier purchase, else it costs the price of
     * the version record in coins. Visits with a purchase show up for the owner. */
    buyPhone(userId: number, type: MarketTarget, targetId: number, ownerId: number, ownerPhone: string): PhoneOutcome {
      if (ownerId === userId || hasBought(userId, type, targetId)) return { ok: true, phoneNumber: ownerPhone };
      const price = VERSION_RECORD.krvPhoneNum;
      return db.transaction((): PhoneOutcome => {
        if (!chargeCoins(db, userId, price)) return { ok: false, reason: 'balance' };
        const now = timeText();
        const purchase = Number(
          db.prepare(`INSERT INTO phone_purchases (user_id, target_type, target_id, korvlet, create_time) VALUES (?, ?, ?, ?, ?)`).run(userId, type, targetId, price, now).lastInsertRowid,
        );
        recordVisit(userId, type === 0 ? { jobId: targetId } : { cardId: targetId }, purchase, now);
        return { ok: true, phoneNumber: ownerPhone };
      })();
    },

    /** Charges the owner's coins and pins a post or a card. A pin still running is neither replaced nor
     * extended: its places were paid for to its end, so a new order waits until it is over. */
    pin(userId: number, type: MarketTarget, id: number, topCity: string, days: number, price: number): PinOutcome {
      const table = type === 0 ? 'jobs' : 'cards';
      return db.transaction((): PinOutcome => {
        const row = db.prepare(`SELECT user_id, top_end_time, is_top FROM ${table} WHERE id = ?`).get(id) as
          | { user_id: number; top_end_time: string; is_top: number }
          | undefined;
        if (!row || row.user_id !== userId) return { ok: false, reason: 'notOwner' };
        if (pinnedNow(row)) return { ok: false, reason: 'running' };
        if (!chargeCoins(db, userId, price)) return { ok: false, reason: 'balance' };
        db.prepare(`UPDATE ${table} SET is_top = 1, top_begin_time = ?, top_end_time = ?, top_city = ? WHERE id = ?`).run(
          timeText(), pinEndDay(days), topCity, id,
        );
        return { ok: true };
      })();
    },

    exists: (type: MarketTarget, id: number) => !!db.prepare(`SELECT 1 FROM ${type === 0 ? 'jobs' : 'cards'} WHERE id = ?`).get(id),

    /** One call both adds and removes a favourite; the new state. */
    toggleCollect(userId: number, type: MarketTarget, id: number): 0 | 1 {
      const removed = db.prepare(`DELETE FROM collects WHERE user_id = ? AND collect_type = ? AND collect_id = ?`).run(userId, type, id).changes;
      if (removed) return 0;
      db.prepare(`INSERT INTO collects (user_id, collect_type, collect_id, create_time) VALUES (?, ?, ?, ?)`).run(userId, type, id, timeText());
      return 1;
    },

    /** The favourites of one type, newest first; a post taken down or a hidden card keeps its place
     * without its content. */
    favourites(userId: number, type: MarketTarget) {
      const ids = db
        .prepare(`SELECT collect_id FROM collects WHERE user_id = ? AND collect_type = ? ORDER BY create_time DESC, rowid DESC`)
        .all(userId, type) as { collect_id: number }[];
      if (type === 0) settleReviews();
      return ids.map(({ collect_id: id }) => {
        if (type === 0) {
          const row = jobById.get(id) as JobRow | undefined;
          return row && row.job_status === JOB_RECRUITING ? { info: jobItem(row, userId, false), isCertified: row.is_certified } : { isCertified: 0 };
        }
        const row = cardById.get(id) as CardRow | undefined;
        return row && row.is_public === 0 ? { info: cardItem(row), isCertified: row.is_certified } : { isCertified: 0 };
      });
    },

    /** Visitors of an own post or card, newest first; null when the target is not the user's. */
    visitors(userId: number, target: { jobId: number } | { cardId: number }, cursor: string | null, pageSize: number) {
      const isJob = 'jobId' in target;
      const id = isJob ? target.jobId : target.cardId;
      const owner = db.prepare(`SELECT user_id FROM ${isJob ? 'jobs' : 'cards'} WHERE id = ?`).get(id) as { user_id: number } | undefined;
      if (!owner || owner.user_id !== userId) return null;
      const rows = db
        .prepare(
          `SELECT v.id, v.purchase_id, v.buy_time, v.create_time, u.user_pic, u.real_name, u.sex, u.is_certified, u.native_place,
             u.phone_number, (SELECT c.id FROM cards c WHERE c.user_id = v.visitor_id) AS card_id
           FROM visits v JOIN users u ON u.id = v.visitor_id
           WHERE ${isJob ? 'v.job_id = ?' : 'v.card_id = ?'} ${cursor ? 'AND v.create_time < ?' : ''}
           ORDER BY v.create_time DESC, v.id DESC LIMIT ?`,
        )
        .all(...(cursor ? [id, cursor] : [id]), pageSize) as VisitRow[];
      return rows.map((r) => ({
        id: String(r.id),
        userPic: r.user_pic,
        realName: r.real_name,
        sex: r.sex,
        isCertified: r.is_certified,
        nativePlace: r.native_place,
        personCardId: r.card_id ? String(r.card_id) : '',
        // A visitor who bought the number is open to a call back.
        phoneNumber: r.purchase_id ? (r.phone_number ?? '') : maskPhone(r.phone_number ?? ''),
        ...(r.purchase_id ? { korvletId: String(r.purchase_id), buyTime: r.buy_time } : {}),
        createTime: r.create_time,
      }));
    },
  };
}

export type MarketStore = ReturnType<typeof statements>;

function seed(db: Db): void {
  const now = Date.now();
  const at = (hoursAgo: number) => timeText(now - hoursAgo * HOUR_MS);
  const dayAfter = (days: number) => timeText(now + days * DAY_MS).slice(0, 10);

  const kind = db.prepare(`INSERT INTO job_kinds (id, parent_id, kind_name, sort) VALUES (?, ?, ?, ?)`);
  for (const r of JOB_KIND_ROWS) kind.run(r.id, r.parentId, r.kindName, r.sort);

  const job = db.prepare(
    `INSERT INTO jobs (user_id, job_name, job_kind, job_asra, job_desc, job_status, is_top, top_begin_time, top_end_time, view_num, create_time)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  [...SEED_JOBS, ...DEMO_JOBS].forEach(([userId, name, kindIds, place, desc, hoursAgo, pinDays], i) => {
    job.run(userId, name, kindIds, place, desc, pinDays ? 1 : 0, pinDays ? at(hoursAgo) : '', pinDays ? dayAfter(pinDays) : '', 12 + ((i * 37) % 180), at(hoursAgo));
  });

  // the owners of the extra demo cards (one card a user)
  const owner = db.prepare(
    `INSERT OR IGNORE INTO users (id, phone_number, real_name, sex, date_birth, nation, native_place, is_certified, points_account, virtual_account, latest_location, latest_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of DEMO_USERS) owner.run(...u.slice(0, 11), u[11] === null ? '' : at(u[11]));

  const card = db.prepare(
    `INSERT INTO cards (user_id, card_type, number_of_team, type_of_work, service_zone, working_age, hours_of_work, introduce_by_self, is_top, top_begin_time, top_end_time, view_num, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  [...SEED_CARDS, ...DEMO_CARDS].forEach(([userId, type, team, kinds, zones, years, grade, intro, hoursAgo, pinDays], i) => {
    card.run(userId, type, team, kinds, zones, years, grade, intro, pinDays ? 1 : 0, pinDays ? at(hoursAgo) : '', pinDays ? dayAfter(pinDays) : '', 30 + ((i * 53) % 300), at(hoursAgo));
  });
}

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
