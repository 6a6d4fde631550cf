/*
 * Owns the user accounts, their points and coin balances, and the ledger of points entries.
 * Accounts are found or created by phone number, and a WeChat or Apple identity can be linked to
 * one. Points move through `addPoints`, which other stores also call, so that entry and balance
 * change together; the seed and test users set balances directly. Coins are taken by
 * `chargeCoins`, which leaves the surrounding transaction to its caller.
 */
import { dayText, HOUR_MS, timeText } from '../clock';
import { CURRENT_VERSION_CODE, NEW_VERSION_REWARD, VERSION_RECORD } from '../data/content';
import { MORE_USERS } from '../data/market';
import { DEMO_POINTS } from '../data/points';
import type { UserIntegralEntry } from '../../src/model/records';
import type { Db, StoreModule } from '../store';

/** Demo users: id, phone, name, sex, birth, nation, home place, certified, points, coins. */
export const SEED_USERS: [number, string, string, number, string, string, string, number, number, number][] = [
  [10001, '13800000001', '张建国', 1, '1982-05-16', '汉族', '河南省|周口市', 1, 1280, 300],
  [10002, '13800000002', '李秀英', 2, '1990-11-02', '汉族', '四川省|南充市', 0, 560, 0],
  [10003, '13800000003', '王师傅', 1, '1975-03-28', '回族', '安徽省|阜阳市', 1, 3020, 1200],
];

export interface UserRow {
  id: number;
  /**
   * The column is nullable and unique; `userInfoOf` turns null into an empty string.
   */
  phone_number: string | null;
  real_name: string;
  user_pic: string;
  sex: number;
  date_birth: string;
  nation: string;
  native_place: string;
  is_certified: number;
  /**
   * A stored running balance, not a sum over `integral_details`; the two move together only
   * through `addPoints`.
   */
  points_account: number;
  /**
   * Coins, lowered by `chargeCoins`.
   */
  virtual_account: number;
  push_id: string;
  create_time: string;
}

/** A user row as the app's `userInfo`. */
export function userInfoOf(row: UserRow) {
  return {
    id: row.id,
    realName: row.real_name,
    userPic: row.user_pic,
    sex: row.sex,
    dateBirth: row.date_birth,
    nation: row.nation,
    nativePlace: row.native_place,
    isCertified: row.is_certified,
    pointsAccount: row.points_account,
    virtualAccount: row.virtual_account,
    phoneNumber: row.phone_number ?? '',
    pushId: row.push_id,
    createTime: row.create_time,
  };
}

/** "138****0001". */
export function maskPhone(phone: string): string {
  // Shorter non-empty text becomes just '****', so none of its digits show; empty text stays
  // empty.
  return phone.length >= 7 ? phone.slice(0, 3) + '****' + phone.slice(-4) : phone ? '****' : '';
}

/** Profile columns a user may change; balances, certification and the number are the server's. */
export const EDITABLE_COLUMNS = {
  pushId: 'push_id',
  realName: 'real_name',
  nativePlace: 'native_place',
  userPic: 'user_pic',
  dateBirth: 'date_birth',
  nation: 'nation',
  sex: 'sex',
} as const;
/**
 * A key left out, or undefined, leaves its column untouched.
 */
export type ProfileEdit = Partial<Record<keyof typeof EDITABLE_COLUMNS, string | number>>;

/** 1 WeChat, 2 Apple. */
export type Platform = 1 | 2;
/**
 * These names are put straight into SQL text, since a `?` can't stand for a column. They must stay
 * fixed constants.
 */
const PLATFORM_COLUMN = { 1: 'wechat_open_id', 2: 'apple_open_id' } as const;

/**
 * Read only when the platform is WeChat.
 */
export interface PlatformProfile {
  nickName?: string;
  avatarUrl?: string;
  gender?: number;
}

/**
 * `platformTaken`: the identity already belongs to an account with another number. `phoneTaken`:
 * the number's account already holds a different identity of the same platform.
 */
export type BindOutcome =
  | { kind: 'bound'; id: number; created: boolean }
  | { kind: 'platformTaken' }
  | { kind: 'phoneTaken' };

/** Adds a points entry and moves the balance with it. */
export function addPoints(db: Db, userId: number, inOut: 0 | 1, amount: number, desc: string): void {
  // Called inside another transaction, this one nests as a savepoint, so the outer one can still
  // undo it.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO integral_details (user_id, in_out, integral_num, integral_desc, day, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, inOut, amount, desc, dayText(), timeText());
    // 0 adds and 1 subtracts. The entry keeps the amount unsigned: 20 with `inOut` 1 is stored as
    // 20 and moves the balance by -20.
    db.prepare(`UPDATE users SET points_account = points_account + ? WHERE id = ?`).run(inOut === 0 ? amount : -amount, userId);
  })();
}

/** Takes coins from a balance that holds enough; false (and nothing taken) otherwise. Call inside a
 * transaction with whatever the coins pay for. */
export function chargeCoins(db: Db, userId: number, amount: number): boolean {
  // Check and subtraction are one statement, so the balance can't change between them. With 300
  // coins, charging 300 leaves 0 and returns true; charging 301 matches no row and returns false.
  return db.prepare(`UPDATE users SET virtual_account = virtual_account - ? WHERE id = ? AND virtual_account >= ?`).run(amount, userId, amount).changes === 1;
}

function statements(db: Db) {
  const byId = db.prepare(`SELECT * FROM users WHERE id = ?`);
  const byPhone = db.prepare(`SELECT id FROM users WHERE phone_number = ?`);
  // Everything but the number comes from the column defaults: empty texts, zero balances, sex 1.
  const insertPhone = db.prepare(`INSERT INTO users (phone_number) VALUES (?)`);
  const setLocation = db.prepare(`UPDATE users SET latest_location = ?, latest_time = ? WHERE id = ?`);
  const certify = db.prepare(`UPDATE users SET is_certified = 1 WHERE id = ?`);
  const rewarded = db.prepare(`SELECT 1 FROM version_rewards WHERE user_id = ? AND version = ?`);
  const reward = db.prepare(`INSERT INTO version_rewards (user_id, version) VALUES (?, ?)`);
  const claimsToday = db.prepare(`SELECT COUNT(*) AS n FROM integral_details WHERE user_id = ? AND integral_desc = ? AND day = ?`);

  /** The account of a number, created with the new-user reward when there is none. */
  function accountOfPhone(phone: string): { id: number; created: boolean } {
    const row = byPhone.get(phone) as { id: number } | undefined;
    if (row) return { id: row.id, created: false };
    // `id` is the table's INTEGER PRIMARY KEY, so the last rowid is the new user's id.
    const id = Number(insertPhone.run(phone).lastInsertRowid);
    // Opens no transaction around insert and reward; both callers in this store supply one, so an
    // account never stays without its reward.
    addPoints(db, id, 0, VERSION_RECORD.invitationIntegral, '新用户注册');
    return { id, created: true };
  }

  return {
    find: (id: number) => byId.get(id) as UserRow | undefined,
    accountOfPhone: (phone: string) => db.transaction(() => accountOfPhone(phone))(),
    byPlatform(platform: Platform, openId: string): number | null {
      const row = db.prepare(`SELECT id FROM users WHERE ${PLATFORM_COLUMN[platform]} = ?`).get(openId) as { id: number } | undefined;
      return row ? row.id : null;
    },
    /** Links a WeChat or Apple identity to the account of a number (made when there is none). A new
     * account takes its name, avatar and sex from WeChat; a known one keeps its own. */
    bindPlatform(phone: string, platform: Platform, openId: string, profile: PlatformProfile): BindOutcome {
      const column = PLATFORM_COLUMN[platform];
      // Looked up before anything is written, so a refusal here creates no account for the number.
      const linked = db.prepare(`SELECT id, phone_number FROM users WHERE ${column} = ?`).get(openId) as
        | { id: number; phone_number: string }
        | undefined;
      if (linked && linked.phone_number !== phone) return { kind: 'platformTaken' };
      return db.transaction((): BindOutcome => {
        const account = accountOfPhone(phone);
        const row = byId.get(account.id) as UserRow;
        const current = (db.prepare(`SELECT ${column} AS v FROM users WHERE id = ?`).get(account.id) as { v: string | null }).v;
        // Returning commits the transaction, but nothing has been written: a newly created account
        // has null here and can't reach this refusal. Binding the same identity again passes and
        // rewrites the same value.
        if (current && current !== openId) return { kind: 'phoneTaken' };
        db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(openId, account.id);
        if (platform === 1) {
          const nick = profile.nickName ?? '';
          const avatar = profile.avatarUrl ?? '';
          // An empty name decides, not `account.created`, so a known account that never set one
          // also gets the nickname, cut to 32 UTF-16 units.
          if (!row.real_name && nick) db.prepare(`UPDATE users SET real_name = ? WHERE id = ?`).run(nick.slice(0, 32), account.id);
          // Only an http or https address is stored; anything else leaves the picture empty.
          if (!row.user_pic && /^https?:\/\//.test(avatar)) db.prepare(`UPDATE users SET user_pic = ? WHERE id = ?`).run(avatar, account.id);
          // Sex has no empty state, as the column defaults to 1, so only a new account may take
          // it; otherwise a user's own choice could be overwritten.
          if (account.created && (profile.gender === 1 || profile.gender === 2)) db.prepare(`UPDATE users SET sex = ? WHERE id = ?`).run(profile.gender, account.id);
        }
        return { kind: 'bound', ...account };
      })();
    },
    editProfile(userId: number, edit: ProfileEdit): void {
      // Walks the editable keys rather than those of `edit`, so unknown keys are ignored and
      // column names come only from the fixed map. An empty string or 0 counts as a value and is
      // written.
      const entries = (Object.keys(EDITABLE_COLUMNS) as (keyof ProfileEdit)[]).filter((k) => edit[k] !== undefined);
      // An UPDATE with an empty SET list would be a syntax error.
      if (!entries.length) return;
      // An edit of `nation` and `sex` yields `nation = ?, sex = ?`. Columns and values are mapped
      // from the same array, which keeps them in step, and the user id fills the last placeholder.
      db.prepare(`UPDATE users SET ${entries.map((k) => `${EDITABLE_COLUMNS[k]} = ?`).join(', ')} WHERE id = ?`).run(...entries.map((k) => edit[k]), userId);
    },
    setLocation: (userId: number, location: string, time: string) => void setLocation.run(location, time, userId),
    certify: (userId: number) => void certify.run(userId),
    addPoints: (userId: number, inOut: 0 | 1, amount: number, desc: string) => addPoints(db, userId, inOut, amount, desc),
    // Counts entries by exact description, using the same day text `addPoints` stores.
    claimsToday: (userId: number, desc: string) => (claimsToday.get(userId, desc, dayText()) as { n: number }).n,
    /** The user's newest points entries, newest first. */
    pointsEntries(userId: number, pageSize: number): UserIntegralEntry[] {
      // `rowid` settles the order of entries that share a `create_time`. The aliases shape each
      // row as the app's record, with the id as text.
      return db
        .prepare(
          `SELECT CAST(id AS TEXT) AS id, in_out AS inOut, integral_num AS integralNum, integral_desc AS integralDesc, create_time AS createTime
           FROM integral_details WHERE user_id = ? ORDER BY create_time DESC, rowid DESC LIMIT ?`,
        )
        .all(userId, pageSize) as UserIntegralEntry[];
    },
    /** The new-version reward, once per user and version; false when it was claimed before. */
    claimVersionReward(userId: number): boolean {
      if (rewarded.get(userId, CURRENT_VERSION_CODE)) return false;
      db.transaction(() => {
        // The primary key on user and version backs up the check above: a duplicate insert throws,
        // and the transaction then grants no points.
        reward.run(userId, CURRENT_VERSION_CODE);
        addPoints(db, userId, 0, NEW_VERSION_REWARD, '新版本奖励');
      })();
      return true;
    },
    /** A fresh user for one test, with the next free 139 number. */
    createTestUser(realName: string, coins = 0, points = 0): { userId: number; phoneNumber: string } {
      // The number is picked inside the INSERT: the highest 139 number plus one, or 13900000001
      // when there is none. Starting points go straight into the balance, without an entry.
      const info = db
        .prepare(
          `INSERT INTO users (phone_number, real_name, virtual_account, points_account) VALUES ((SELECT COALESCE(MAX(CAST(phone_number AS INTEGER)), 13900000000) + 1 FROM users WHERE phone_number LIKE '139%'), ?, ?, ?)`,
        )
        .run(realName, coins, points);
      const userId = Number(info.lastInsertRowid);
      // Read back from the row because SQL chose the number.
      return { userId, phoneNumber: (byId.get(userId) as UserRow).phone_number ?? '' };
    },
  };
}

export type UserStore = ReturnType<typeof statements>;

export const usersStore: StoreModule<UserStore> = {
  name: 'users',
  schema: `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    phone_number TEXT UNIQUE,
    real_name TEXT NOT NULL DEFAULT '',
    user_pic TEXT NOT NULL DEFAULT '',
    sex INTEGER NOT NULL DEFAULT 1,
    date_birth TEXT NOT NULL DEFAULT '',
    nation TEXT NOT NULL DEFAULT '',
    native_place TEXT NOT NULL DEFAULT '',
    is_certified INTEGER NOT NULL DEFAULT 0,
    points_account INTEGER NOT NULL DEFAULT 0,
    virtual_account INTEGER NOT NULL DEFAULT 0,
    push_id TEXT NOT NULL DEFAULT '',
    wechat_open_id TEXT UNIQUE,
    apple_open_id TEXT UNIQUE,
    latest_location TEXT NOT NULL DEFAULT '',
    latest_time TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
  );
  CREATE TABLE IF NOT EXISTS integral_details (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, in_out INTEGER NOT NULL, integral_num INTEGER NOT NULL,
    integral_desc TEXT NOT NULL, day TEXT NOT NULL, create_time TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS integral_user_day ON integral_details (user_id, day);
  CREATE TABLE IF NOT EXISTS version_rewards (user_id INTEGER NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (user_id, version));`,
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO users (id, phone_number, real_name, sex, date_birth, nation, native_place, is_certified, points_account, virtual_account)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Tuples are spread by position, so their order must match the column list above.
    for (const u of [...SEED_USERS, ...MORE_USERS]) insert.run(...u);
    // entries only: the balances above are the demo's own
    const entry = db.prepare(`INSERT INTO integral_details (user_id, in_out, integral_num, integral_desc, day, create_time) VALUES (?, ?, ?, ?, ?, ?)`);
    for (const [userId, inOut, amount, desc, hoursAgo] of DEMO_POINTS) {
      const at = timeText(Date.now() - hoursAgo * HOUR_MS);
      // The day is cut from the backdated time so both columns agree. `addPoints` would stamp the
      // entry with the present and move the balance too.
      entry.run(userId, inOut, amount, desc, at.slice(0, 10), at);
    }
  },
  statements,
};
