/*
 * Lists gifts, books exchanges against points and monthly stock, and shows users their past
 * exchanges. No stock counter is stored: GIFT_SELECT subtracts the month's booked units from
 * monthly_stock, so inserting an exchange is what lowers the stock, and a new month starts full.
 * openStore runs the schema and seed of giftsStore, and the statements are prepared afterwards,
 * when the users table must exist as well.
 */
import type { ChangeGift, GiftExchangeBody, TbCExchange } from '../../src/model/records';
import { HOUR_MS, timeText } from '../clock';
import { DEMO_EXCHANGES, giftSvg, SEED_GIFTS } from '../data/gifts';
import type { Db, StoreModule } from '../store';
import { addPoints } from './users';

// Gifts bought with points, with a stock of units a month, and the exchanges users made.

interface GiftRow {
  id: number;
  gift_img: string;
  gift_name: string;
  gift_price: number;
  use_integral: number;
  monthly_stock: number;
  limited_quantity: number;
  /**
   * Units left this month, computed by GIFT_SELECT: a monthly_stock of 10 with exchanges of 3 and
   * 2 units gives 5. In gift_exchanges the same name holds the units of one exchange.
   */
  gift_num: number;
}

export type ExchangeOutcome = { ok: true; points: number } | { ok: false; reason: 'gone' | 'limit' | 'stock' | 'points' };

/** "YYYY-MM" of a date and time text. */
const monthOf = (time: string) => time.slice(0, 7);

/** Units exchanged in the month are off the month's stock. */
const GIFT_SELECT = `SELECT g.*, g.monthly_stock - COALESCE((SELECT SUM(e.gift_num) FROM gift_exchanges e WHERE e.gift_id = g.id AND e.month = ?), 0) AS gift_num FROM gifts g`;

/**
 * The stock shown is held at 0, since the subtraction goes negative if monthly_stock is set below
 * what the month has already used.
 */
const giftOf = (r: GiftRow): ChangeGift => ({
  id: String(r.id),
  giftImg: r.gift_img,
  giftName: r.gift_name,
  giftPrice: r.gift_price,
  useIntegral: r.use_integral,
  giftNum: Math.max(0, r.gift_num),
  limitedQuantity: r.limited_quantity,
});

/** An exchange as the caller sends it, its fields checked by the route. */
export type ExchangeFields = Omit<GiftExchangeBody, 'giftId'> & { giftId: number };

function statements(db: Db) {
  const page = db.prepare(`${GIFT_SELECT} ORDER BY g.sort, g.id LIMIT ? OFFSET ?`);
  const byId = db.prepare(`${GIFT_SELECT} WHERE g.id = ?`);
  const points = db.prepare(`SELECT points_account AS n FROM users WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO gift_exchanges (user_id, gift_id, gift_img, gift_name, use_integral, gift_num, address, addressee, location, phone, month, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The aliases match the app's record, so rows go out unmapped. Ties are broken by rowid because
  // id here names the text alias, which would sort "9" ahead of "10".
  const mine = db.prepare(
    `SELECT CAST(id AS TEXT) AS id, gift_img AS giftImg, gift_name AS giftName, use_integral AS useIntegral, gift_num AS giftNum, create_time AS createTime
     FROM gift_exchanges WHERE user_id = ? ORDER BY create_time DESC, rowid DESC`,
  );

  return {
    // Pages count from 1: page 3 of size 10 skips 20 rows. The month comes first in the arguments
    // because its placeholder sits in the select list.
    list(pageNo: number, pageSize: number): ChangeGift[] {
      return (page.all(monthOf(timeText()), pageSize, (pageNo - 1) * pageSize) as GiftRow[]).map(giftOf);
    },

    /** Books an exchange: the units within the gift's limit and this month's stock, the points within the
     * balance, taken in one go with the record. */
    exchange(userId: number, f: ExchangeFields): ExchangeOutcome {
      // Stock and balance are read in the same transaction that writes, and a throw from addPoints
      // takes the inserted record back with it. The refusals return before anything is written.
      return db.transaction((): ExchangeOutcome => {
        // One clock reading serves the stock check, the month and the creation time, so an
        // exchange at the turn of a month is booked in the month it was checked against.
        const now = timeText();
        const gift = byId.get(monthOf(now), f.giftId) as GiftRow | undefined;
        if (!gift) return { ok: false, reason: 'gone' };
        // A limited_quantity of 0 means no limit. The limit applies to a single exchange, as
        // earlier ones are not added up here.
        if (gift.limited_quantity > 0 && f.changeNum > gift.limited_quantity) return { ok: false, reason: 'limit' };
        if (f.changeNum > gift.gift_num) return { ok: false, reason: 'stock' };
        const total = gift.use_integral * f.changeNum;
        if ((points.get(userId) as { n: number }).n < total) return { ok: false, reason: 'points' };
        // The picture and name are copied, so the record keeps them if the gift changes later.
        // use_integral holds the total here, not the unit price: 3 units at 200 points store 600.
        insert.run(userId, gift.id, gift.gift_img, gift.gift_name, total, f.changeNum, f.address, f.addressee, f.location, f.phone, monthOf(now), now);
        addPoints(db, userId, 1, total, `兑换${gift.gift_name}`);
        return { ok: true, points: total };
      })();
    },

    /** The caller's exchanges, newest first. */
    exchanges: (userId: number) => mine.all(userId) as TbCExchange[],
  };
}

export type GiftStore = ReturnType<typeof statements>;

/**
 * The schema runs at every opening, hence IF NOT EXISTS, while the seed runs once per store. The
 * index on gift and month serves the stock subquery.
 */
export const giftsStore: StoreModule<GiftStore> = {
  name: 'gifts',
  schema: `
  CREATE TABLE IF NOT EXISTS gifts (
    id INTEGER PRIMARY KEY, gift_img TEXT NOT NULL, gift_name TEXT NOT NULL, gift_price REAL NOT NULL DEFAULT 0,
    use_integral INTEGER NOT NULL, monthly_stock INTEGER NOT NULL, limited_quantity INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS gift_exchanges (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, gift_id INTEGER NOT NULL, gift_img TEXT NOT NULL, gift_name TEXT NOT NULL,
    use_integral INTEGER NOT NULL, gift_num INTEGER NOT NULL, address TEXT NOT NULL, addressee TEXT NOT NULL,
    location TEXT NOT NULL, phone TEXT NOT NULL, month TEXT NOT NULL, create_time TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS gift_exchanges_month ON gift_exchanges (gift_id, month);
  CREATE INDEX IF NOT EXISTS gift_exchanges_user ON gift_exchanges (user_id, create_time);`,
  seed(db) {
    // Gift pictures live in the object store, which opens before this area.
    const gift = db.prepare(`INSERT INTO gifts (gift_img, gift_name, gift_price, use_integral, monthly_stock, limited_quantity, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    const object = db.prepare(`INSERT OR IGNORE INTO objects (key, content_type, data, size, create_time) VALUES (?, ?, ?, ?, ?)`);
    // Row ids are kept in the order of SEED_GIFTS, so an index in DEMO_EXCHANGES finds both the
    // gift's data and its row.
    const ids = SEED_GIFTS.map(([key, name, price, points, stock, limit, color, mark], i) => {
      const svg = Buffer.from(giftSvg(color, mark));
      object.run(key, 'image/svg+xml', svg, svg.length, timeText());
      return Number(gift.run(key, name, price, points, stock, limit, i).lastInsertRowid);
    });
    // records only: the demo balances are their own
    const exchange = db.prepare(
      `INSERT INTO gift_exchanges (user_id, gift_id, gift_img, gift_name, use_integral, gift_num, address, addressee, location, phone, month, create_time)
       VALUES (10001, ?, ?, ?, ?, ?, '河南郑州', '张建国', '金水区花园路1号', '13800000001', ?, ?)`,
    );
    for (const [index, units, hoursAgo] of DEMO_EXCHANGES) {
      const [key, name, , points] = SEED_GIFTS[index];
      const at = timeText(Date.now() - hoursAgo * HOUR_MS);
      // The month follows the back-dated time, so a record set 48 hours back on the first of a
      // month uses the previous month's stock.
      exchange.run(ids[index], key, name, points * units, units, monthOf(at), at);
    }
  },
  statements,
};
