/*
 * Reads and writes the market's cards, joining each one with its owner's profile. cardStatements
 * closes over the database, the kind lookup and the visit recorder; its reads return raw rows,
 * which cardOf and cardItem turn into the app's field names. Both lists grow a WHERE clause and an
 * argument array side by side, so conditions and values must be pushed in the same order. They
 * page differently: listCards hands its ordered rows to pageAfter, while searchCards compares
 * create_time in SQL.
 */
import { dayText, timeText } from '../clock';
import type { Db } from '../store';
import type { VisitRecorder } from './dealings';
import type { KindStatements } from './kinds';
import { freeSecond, pageAfter } from './listPaging';
import { pinnedNow } from './pinning';
import { likeOf } from './sql';

// Business cards of the market: their rows, their lists and search, edits and views.

/** A card joined with its owner and the owner's certificate and project counts. */
const CARD_SELECT = `SELECT c.*, u.user_pic, u.real_name, u.sex, u.is_certified, u.latest_location, u.latest_time,
  (SELECT COUNT(*) FROM skill_certs s WHERE s.user_id = c.user_id) AS skill_num,
  (SELECT COUNT(*) FROM projects p WHERE p.user_id = c.user_id) AS work_ex
  FROM cards c JOIN users u ON u.id = c.user_id`;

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
  /**
   * 0 means shown: both lists select on is_public = 0.
   */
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

/**
 * An empty string, null or false leaves that filter out. cardType needs null for this, because 0
 * is a type that can be filtered on.
 */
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

/**
 * Gives the card with its visibility, pin dates and view count, but nothing of its owner. isTop is
 * worked out by pinnedNow rather than copied, since is_top can still be 1 after the pin's end day
 * has passed.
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
 * Mixes card and owner fields for list entries, favourites included, and leaves out pin dates,
 * visibility and view count.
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

export function cardStatements(db: Db, kinds: KindStatements, recordVisit: VisitRecorder) {
  const cardById = db.prepare(`${CARD_SELECT} WHERE c.id = ?`);
  const cardOfUser = db.prepare(`${CARD_SELECT} WHERE c.user_id = ?`);

  return {
    card: (id: number) => cardById.get(id) as CardRow | undefined,
    cardOfUser: (userId: number) => cardOfUser.get(userId) as CardRow | undefined,

    /** Shown cards; pinned ones first, then the newest; a later page goes on after the cursor's card. */
    listCards(f: CardFilter): CardRow[] {
      // Read once for both the sort and pinnedNow, so a day change during the call cannot make
      // them disagree about which cards are pinned. A pin whose end day is today still counts.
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
      // Bars around both sides make whole entries match: kind "1" looks for "|1|", which "|3|12|"
      // does not contain.
      if (f.kind) {
        where.push(`('|' || c.type_of_work || '|') LIKE ? ESCAPE '\\'`);
        args.push(likeOf(`|${f.kind}|`));
      }
      if (f.certifiedOnly) where.push('u.is_certified = 1');
      // the cursor's card is found by its own second, pinned or not, so `afterPinned` needs no reading
      const ordered = db
        .prepare(`SELECT * FROM (${CARD_SELECT} WHERE ${where.join(' AND ')}) ORDER BY (is_top = 1 AND substr(top_end_time, 1, 10) >= ?) DESC, create_time DESC, id DESC`)
        .all(...args, today) as CardRow[];
      // The cut happens here and not in SQL because pinned cards break the time order. If a pinned
      // card from 09:00 ends the first page, create_time < 09:00 would lose an unpinned card from
      // 10:00.
      return pageAfter(ordered, f.cursor, f.pageSize, (r) => pinnedNow(r, today) === 1);
    },

    // Pins play no part in this order, so a plain time comparison can continue from the cursor. An
    // empty word matches all shown cards.
    searchCards(word: string, cursor: string | null, pageSize: number): CardRow[] {
      const where: string[] = ['c.is_public = 0'];
      const args: unknown[] = [];
      if (word) {
        const parts = [`u.real_name LIKE ? ESCAPE '\\'`, `c.introduce_by_self LIKE ? ESCAPE '\\'`, `c.service_zone LIKE ? ESCAPE '\\'`];
        args.push(likeOf(word), likeOf(word), likeOf(word));
        for (const p of kinds.kindPatterns(word)) {
          parts.push(`('|' || c.type_of_work || '|') LIKE ?`);
          args.push(p);
        }
        // The parentheses keep the OR group together; without them a match on one part would get
        // past the is_public and cursor conditions.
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

    // Visibility, pin and view count are left to the table's defaults. The creation time comes
    // from freeSecond, as both lists use that time as their cursor.
    addCard(userId: number, f: CardFields): void {
      db.prepare(
        `INSERT INTO cards (user_id, card_type, number_of_team, type_of_work, service_zone, working_age, hours_of_work, introduce_by_self, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, f.cardType, f.numberOfTeam, f.typeOfWork, f.serviceZone, f.workingAge, f.hoursOfWork, f.introduceBySelf, freeSecond(db, 'cards'));
    },

    // create_time is left alone, so an edited card keeps its place in the lists, and its pin,
    // visibility and view count stay too.
    editCard(id: number, f: CardFields): void {
      db.prepare(
        `UPDATE cards SET card_type = ?, number_of_team = ?, type_of_work = ?, service_zone = ?, working_age = ?, hours_of_work = ?, introduce_by_self = ? WHERE id = ?`,
      ).run(f.cardType, f.numberOfTeam, f.typeOfWork, f.serviceZone, f.workingAge, f.hoursOfWork, f.introduceBySelf, id);
    },

    setCardPublic: (id: number, isPublic: number) => void db.prepare(`UPDATE cards SET is_public = ? WHERE id = ?`).run(isPublic, id),

    // Each call adds a view, repeated ones included. A null viewer is counted but leaves no visit,
    // as a visit needs a visitor id; the null purchase marks it as a plain view.
    viewCard(id: number, viewerId: number | null): void {
      db.prepare(`UPDATE cards SET view_num = view_num + 1 WHERE id = ?`).run(id);
      if (viewerId !== null) recordVisit(viewerId, { cardId: id }, null, timeText());
    },
  };
}

export type CardStatements = ReturnType<typeof cardStatements>;
