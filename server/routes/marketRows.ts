/*
 * Holds the joined queries for posts and cards, the row types they fill, and the functions that
 * turn those rows into reply items. The row types repeat the selected column names, so a column
 * renamed in a query must be renamed in its type and in the shaping functions too. Whether an item
 * shows as pinned is worked out at read time from the end day. The remaining functions look up or
 * record what a user did with a post or card.
 */
import type { Db } from '../store';
import { dayText, maskPhone } from './shared';

/** A post joined with its poster, as lists return it. */
export const JOB_SELECT = `SELECT j.*, u.user_pic, u.real_name, u.is_certified, u.phone_number FROM jobs j JOIN users u ON u.id = j.user_id`;
/** A card joined with its owner and the owner's certificate and project counts. */
export const CARD_SELECT = `SELECT c.*, u.user_pic, u.real_name, u.sex, u.is_certified, u.latest_location, u.latest_time,
  (SELECT COUNT(*) FROM skill_certs s WHERE s.user_id = c.user_id) AS skill_num,
  (SELECT COUNT(*) FROM projects p WHERE p.user_id = c.user_id) AS work_ex
  FROM cards c JOIN users u ON u.id = c.user_id`;

/**
 * The post's own columns come first; the last four come from the joined user. jobItem leaves out
 * user_id, top_city and extended_one_field.
 */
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
  /**
   * May be null; jobItem turns that into empty text before masking or showing it.
   */
  phone_number: string | null;
}

/**
 * The fields from user_pic on come from the joined user, except the last two, which are counts.
 */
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
  /**
   * Counted by a subquery for each row, as is work_ex, so an owner without certificates or
   * projects gets 0.
   */
  skill_num: number;
  work_ex: number;
}

/** Pinned while the pin's last day has not passed. */
export function pinnedNow(row: { is_top: number; top_end_time: string }, today = dayText()): number {
  // Compares days as text, using the first ten characters of the end time. An end day equal to
  // today still gives 1 and yesterday gives 0, even while is_top remains 1 in the row. An empty
  // end time gives 0.
  return row.is_top && row.top_end_time && row.top_end_time.slice(0, 10) >= today ? 1 : 0;
}

/**
 * The caller decides bought beforehand, for instance with hasBought and target type 0. The full
 * phone number goes out only to the poster or a buyer; other viewers get the masked one.
 */
export function jobItem(row: JobRow, viewerId: number | null, bought: boolean) {
  // A null viewer is nobody's owner, so without a purchase the number stays masked.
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

/**
 * The card by itself, with its visibility, pin period and city, but without the owner's name,
 * picture or counts.
 */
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

/**
 * The card as a list shows it: the owner's details and counts are added, while the pin period,
 * view count and visibility are left out.
 */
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

/** 0 a post, 1 a card. */
export function hasBought(db: Db, userId: number | null, targetType: 0 | 1, targetId: number): boolean {
  // Without a user there can be no purchase, so the database is not asked.
  if (userId === null) return false;
  // The query selects a constant because only the existence of a row matters; no row gives false.
  return !!db.prepare(`SELECT 1 FROM phone_purchases WHERE user_id = ? AND target_type = ? AND target_id = ?`).get(userId, targetType, targetId);
}

/**
 * Answers 1 or 0 instead of a boolean, and 0 for a null user without running a query.
 */
export function isCollected(db: Db, userId: number | null, type: 0 | 1, id: number): number {
  if (userId === null) return 0;
  return db.prepare(`SELECT 1 FROM collects WHERE user_id = ? AND collect_type = ? AND collect_id = ?`).get(userId, type, id) ? 1 : 0;
}

/**
 * Stores NULL for whichever target is not given. With a purchase, buy_time and create_time get the
 * same moment; without one, buy_time is empty text.
 */
export function recordVisit(db: Db, visitorId: number, target: { jobId?: number; cardId?: number }, purchaseId: number | null, now: string): void {
  db.prepare(`INSERT INTO visits (visitor_id, job_id, card_id, purchase_id, buy_time, create_time) VALUES (?, ?, ?, ?, ?, ?)`).run(
    visitorId,
    target.jobId ?? null,
    target.cardId ?? null,
    purchaseId,
    purchaseId ? now : '',
    now,
  );
}
