/*
 * Sells coin packages: an order is made from a package, handed to the app as signed payment
 * parameters, and later marked paid, which adds its coins to the user's account. Both providers
 * share one creation step and one orders table, and differ only in the prepay id and the shape of
 * the answer. Price and coins are copied into the order when it is made, and everything afterwards
 * reads them from there. The order's status decides whether coins may still be credited, so it has
 * to change in the same transaction as the balance.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { TRADE_PAID, TRADE_UNPAID, type PayProvider } from '../../src/model/pay';
import type { AliPayOrder, PayOrderPage, PayOrderState, RkvPayRate, WechatPayOrder } from '../../src/model/records';
import { timeText } from '../clock';
import { ALIPAY_APP_ID, SEED_PAY_RATES, WECHAT_APP_ID, WECHAT_PARTNER_ID } from '../data/pay';
import type { Db, StoreModule } from '../store';

// Coin top-up: the packages, the orders made for one of the two payment providers, and their payment.
// Coins are credited when the provider's side reports an order paid, and only then, once.

interface RateRow {
  id: number;
  numbers: string;
  exchange_num: number;
  pay_money: number;
  original_money: number;
  is_hot: number;
}

interface OrderRow {
  id: number;
  out_trade_no: string;
  user_id: number;
  provider: PayProvider;
  pay_money: number;
  exchange_num: number;
  /**
   * Set for WeChat Pay orders only; null for Alipay ones.
   */
  prepay_id: string | null;
  trade_status: string;
  create_time: string;
  /**
   * Empty until markPaid fills it.
   */
  pay_time: string;
}

/** How the payment provider's side names an order: by the merchant's order number (Alipay's `out_trade_no`)
 * or by WeChat Pay's `prepayid`. */
export type PayRef = { outTradeNo: string } | { prepayId: string };

/**
 * The reasons follow the order of the checks in markPaid: no such order, an order of another user,
 * an order no longer unpaid.
 */
export type MarkPaidOutcome = { ok: true; outTradeNo: string; coins: number } | { ok: false; reason: 'unknown' | 'notOwner' | 'paid' };

const rateOf = (r: RateRow): RkvPayRate => ({
  id: String(r.id),
  numbers: r.numbers,
  exchangeNum: r.exchange_num,
  payMoney: r.pay_money,
  originalMoney: r.original_money,
  isHot: r.is_hot === 1,
});

const stateOf = (r: OrderRow): PayOrderState => ({
  outTradeNo: r.out_trade_no,
  tradeStatus: r.trade_status,
  payType: r.provider,
  payMoney: r.pay_money,
  exchangeNum: r.exchange_num,
  createTime: r.create_time,
  payTime: r.pay_time,
});

/** "KRV" + the time to the second + six random digits. */
function newOrderNumber(): string {
  // randomInt excludes its upper bound, so the number fits six digits, and padding keeps the
  // length fixed: 42 becomes 000042. Should two orders still get the same number, the UNIQUE
  // constraint on out_trade_no makes the insert throw.
  return 'KRV' + timeText().replace(/\D/g, '') + String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const standInSign = (text: string) => createHash('sha256').update(text).digest('base64');
/**
 * Always two decimals, as the order text carries the amount: 6 becomes "6.00".
 */
const yuan = (n: number) => n.toFixed(2);

/** An Alipay app-payment order text: the fields in key order, `biz_content` holding the order number. */
function aliOrderInfo(order: OrderRow, subject: string): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({ out_trade_no: order.out_trade_no, total_amount: yuan(order.pay_money), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: order.create_time,
    version: '1.0',
  };
  // The digest is taken over the encoded text, so the order of the fields and their encoding are
  // part of what is signed; changing either changes the signature.
  const text = Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  // Base64 can contain +, / and =, which have meanings of their own in a query text, so the
  // signature is encoded too.
  return `${text}&sign=${encodeURIComponent(standInSign(text))}`;
}

function statements(db: Db) {
  const rates = db.prepare(`SELECT * FROM pay_rates ORDER BY sort, id`);
  const rate = db.prepare(`SELECT * FROM pay_rates WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO pay_orders (out_trade_no, user_id, rate_id, provider, pay_money, exchange_num, prepay_id, trade_status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const order = db.prepare(`SELECT * FROM pay_orders WHERE out_trade_no = ?`);
  const byPrepay = db.prepare(`SELECT * FROM pay_orders WHERE prepay_id = ?`);
  const paid = db.prepare(`UPDATE pay_orders SET trade_status = ?, pay_time = ? WHERE id = ? AND trade_status = ?`);
  const credit = db.prepare(`UPDATE users SET virtual_account = virtual_account + ? WHERE id = ?`);

  /** A new unpaid order of a package, priced from the package table; null when there is no such package. */
  function create(userId: number, rateId: number, provider: PayProvider): { row: OrderRow; subject: string } | null {
    const r = rate.get(rateId) as RateRow | undefined;
    if (!r) return null;
    // The column is UNIQUE, but SQLite lets many rows hold null there, so Alipay orders do not
    // clash with each other.
    const prepayId = provider === 'wxpay' ? 'wx' + randomBytes(14).toString('hex') : null;
    const outTradeNo = newOrderNumber();
    // Amount and coins come from the package row, not from the caller, and stay with the order
    // even if the package changes later.
    insert.run(outTradeNo, userId, r.id, provider, r.pay_money, r.exchange_num, prepayId, TRADE_UNPAID, timeText());
    // Reading the row back gives the helpers the stored create_time and id.
    return { row: order.get(outTradeNo) as OrderRow, subject: `${r.exchange_num}个Korvlet` };
  }

  return {
    rates: () => (rates.all() as RateRow[]).map(rateOf),

    createAliOrder(userId: number, rateId: number): AliPayOrder | null {
      const made = create(userId, rateId, 'alipay');
      // A null from create, for an unknown package, passes straight through.
      return made && { orderInfo: aliOrderInfo(made.row, made.subject), outTradeNo: made.row.out_trade_no };
    },

    createWechatOrder(userId: number, rateId: number): WechatPayOrder | null {
      const made = create(userId, rateId, 'wxpay');
      if (!made) return null;
      const params = {
        appid: WECHAT_APP_ID,
        partnerid: WECHAT_PARTNER_ID,
        prepayid: made.row.prepay_id ?? '',
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
      };
      // Joins the parameters in the order they are declared above, without encoding. outTradeNo is
      // left out of params so that it does not enter the signed text.
      const signed = Object.entries(params).map(([k, v]) => `${k}=${v}`).join('&');
      return { outTradeNo: made.row.out_trade_no, ...params, sign: createHash('sha256').update(signed).digest('hex').toUpperCase() };
    },

    /** The caller's own orders, newest first, or the one of that number; another user's order is not listed. */
    orders(userId: number, outTradeNo: string, pageNo: number, pageSize: number): PayOrderPage {
      // Only fixed text goes into the SQL; the values are bound. The user condition stands in both
      // forms, so asking for another user's order number gives an empty page with total 0.
      const where = outTradeNo ? 'user_id = ? AND out_trade_no = ?' : 'user_id = ?';
      const args = outTradeNo ? [userId, outTradeNo] : [userId];
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM pay_orders WHERE ${where}`).get(...args) as { n: number }).n;
      // Pages count from 1: page 3 of size 20 skips 40 rows. The id settles the order of rows made
      // within the same second, so pages do not overlap on ties.
      const rows = db.prepare(`SELECT * FROM pay_orders WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`).all(...args, pageSize, (pageNo - 1) * pageSize) as OrderRow[];
      return { records: rows.map(stateOf), total, current: pageNo, size: pageSize };
    },

    /** Marks an order paid and credits its coins, in one transaction: only the owner's, only an unpaid one, once. */
    markPaid(userId: number, ref: PayRef): MarkPaidOutcome {
      return db.transaction((): MarkPaidOutcome => {
        const row = ('outTradeNo' in ref ? order.get(ref.outTradeNo) : byPrepay.get(ref.prepayId)) as OrderRow | undefined;
        if (!row) return { ok: false, reason: 'unknown' };
        // Checked before any write, so a caller who is not the owner leaves the order unpaid.
        if (row.user_id !== userId) return { ok: false, reason: 'notOwner' };
        // The update itself tests for the unpaid status, so a repeated report changes no row and
        // returns here before the credit below. Crediting first, or without looking at the count
        // of changes, would pay the coins out twice.
        if (paid.run(TRADE_PAID, timeText(), row.id, TRADE_UNPAID).changes !== 1) return { ok: false, reason: 'paid' };
        // Credits the amount stored with the order. If this throws, the transaction also takes
        // back the paid status, and the order can be reported again.
        credit.run(row.exchange_num, userId);
        return { ok: true, outTradeNo: row.out_trade_no, coins: row.exchange_num };
      })();
    },
  };
}

export type PayStore = ReturnType<typeof statements>;

export const payStore: StoreModule<PayStore> = {
  name: 'pay',
  schema: `
  CREATE TABLE IF NOT EXISTS pay_rates (
    id INTEGER PRIMARY KEY, numbers TEXT NOT NULL UNIQUE, exchange_num INTEGER NOT NULL, pay_money INTEGER NOT NULL,
    original_money INTEGER NOT NULL, is_hot INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS pay_orders (
    id INTEGER PRIMARY KEY, out_trade_no TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL, rate_id INTEGER NOT NULL,
    provider TEXT NOT NULL, pay_money INTEGER NOT NULL, exchange_num INTEGER NOT NULL, prepay_id TEXT UNIQUE,
    trade_status TEXT NOT NULL, create_time TEXT NOT NULL, pay_time TEXT NOT NULL DEFAULT '');
  CREATE INDEX IF NOT EXISTS pay_orders_user ON pay_orders (user_id, create_time);`,
  seed(db) {
    const insert = db.prepare(`INSERT INTO pay_rates (numbers, exchange_num, pay_money, original_money, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?)`);
    // The position in the seed list becomes the sort value, so rates returns the packages in that
    // order. numbers is unique, so seeding a filled table again would throw.
    SEED_PAY_RATES.forEach(([numbers, coins, money, original, hot], i) => insert.run(numbers, coins, money, original, hot ? 1 : 0, i));
  },
  statements,
};
