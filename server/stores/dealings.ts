import { timeText } from '../clock';
import { VERSION_RECORD } from '../data/content';
import type { Db } from '../store';
import { cardItem, type CardStatements } from './cards';
import { JOB_RECRUITING, jobItem, type JobStatements } from './jobs';
import { pinEndDay, pinnedNow } from './pinning';
import { chargeCoins, maskPhone } from './users';

// What users do with posts and cards of the market: phone purchases, pins, favourites, and the visits
// their owners see.

/** 0 a job post, 1 a card (the app's `collectType`, also used for purchases). */
export type MarketTarget = 0 | 1;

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

/** Writes one visit of a post or a card; with a purchase it carries the purchase and its time. */
export type VisitRecorder = (visitorId: number, target: { jobId?: number; cardId?: number }, purchaseId: number | null, now: string) => void;

export function visitRecorder(db: Db): VisitRecorder {
  const visit = db.prepare(`INSERT INTO visits (visitor_id, job_id, card_id, purchase_id, buy_time, create_time) VALUES (?, ?, ?, ?, ?, ?)`);
  return (visitorId, target, purchaseId, now) =>
    void visit.run(visitorId, target.jobId ?? null, target.cardId ?? null, purchaseId, purchaseId ? now : '', now);
}

export function dealingStatements(db: Db, jobs: JobStatements, cards: CardStatements, recordVisit: VisitRecorder) {
  const bought = db.prepare(`SELECT 1 FROM phone_purchases WHERE user_id = ? AND target_type = ? AND target_id = ?`);
  const collected = db.prepare(`SELECT 1 FROM collects WHERE user_id = ? AND collect_type = ? AND collect_id = ?`);
  const hasBought = (userId: number | null, type: MarketTarget, id: number) => userId !== null && !!bought.get(userId, type, id);
  const isCollected = (userId: number | null, type: MarketTarget, id: number) =>
    userId !== null && collected.get(userId, type, id) ? 1 : 0;

  return {
    hasBought,
    isCollected,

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
      if (type === 0) jobs.settleReviews();
      return ids.map(({ collect_id: id }) => {
        if (type === 0) {
          const row = jobs.job(id);
          return row && row.job_status === JOB_RECRUITING ? { info: jobItem(row, userId, false), isCertified: row.is_certified } : { isCertified: 0 };
        }
        const row = cards.card(id);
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
