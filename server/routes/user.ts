import { randomInt } from 'node:crypto';
import { issueToken, revokeToken } from '../auth';
import { NEW_VERSION_REWARD, CURRENT_VERSION_CODE, VERSION_RECORD } from '../data/content';
import { MORE_USERS } from '../data/market';
import { fail, ok } from '../envelope';
import { registerStoreModule, type Db } from '../store';
import '../data/store';
import { dayText, fieldsOf, int, text, timeText } from './shared';
import type { ApiRoute, RouteContext } from './types';

registerStoreModule({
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
  );`,
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO users (id, phone_number, real_name, sex, date_birth, nation, native_place, is_certified, points_account, virtual_account)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const u of [...SEED_USERS, ...MORE_USERS]) insert.run(...u);
  },
});

/** Demo users: id, phone, name, sex, birth, nation, home place, certified, points, coins. */
export const SEED_USERS: [number, string, string, number, string, string, string, number, number, number][] = [
  [10001, '13800000001', '张建国', 1, '1982-05-16', '汉族', '河南省|周口市', 1, 1280, 300],
  [10002, '13800000002', '李秀英', 2, '1990-11-02', '汉族', '四川省|南充市', 0, 560, 0],
  [10003, '13800000003', '王师傅', 1, '1975-03-28', '回族', '安徽省|阜阳市', 1, 3020, 1200],
];

export interface UserRow {
  id: number;
  phone_number: string | null;
  real_name: string;
  user_pic: string;
  sex: number;
  date_birth: string;
  nation: string;
  native_place: string;
  is_certified: number;
  points_account: number;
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

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

/** Adds a points entry and moves the balance with it, in one transaction. */
export function addPoints(db: Db, userId: number, inOut: 0 | 1, amount: number, desc: string): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO integral_details (user_id, in_out, integral_num, integral_desc, day, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, inOut, amount, desc, dayText(), timeText());
    db.prepare(`UPDATE users SET points_account = points_account + ? WHERE id = ?`).run(inOut === 0 ? amount : -amount, userId);
  })();
}

const CHINA_TIME_RE = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/;

/** The phone sends a date in whatever form its query encoding gives (ISO text, quoted JSON, ms);
 * lists show it as "YYYY-MM-DD HH:mm:ss". Anything unreadable counts as now. */
export function activeTimeOf(v: unknown, now = Date.now()): string {
  const raw = text(v).trim().replace(/^"|"$/g, '');
  // A time without a zone is the app's China time, not the server's local time.
  const ms = /^\d{12,}$/.test(raw)
    ? Number(raw)
    : CHINA_TIME_RE.test(raw)
      ? Date.parse(raw.replace(' ', 'T') + '+08:00')
      : Date.parse(raw);
  return timeText(Number.isFinite(ms) && ms <= now + 60_000 ? ms : now);
}

const PHONE_RE = /^1\d{10}$/;
/** A code stays valid this long after it was sent. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
export const DEFAULT_SMS_DEV_CODE = '123456';

/** The development code that every number accepts; KRV_SMS_DEV_CODE sets it, an empty value turns it off. */
export function smsDevCode(env: NodeJS.ProcessEnv = process.env): string {
  return env.KRV_SMS_DEV_CODE ?? DEFAULT_SMS_DEV_CODE;
}

/** Where the codes that would go out by SMS are written; the console unless a test replaces it. */
let smsSink: (phone: string, code: string) => void = (phone, code) => {
  console.info(`[sms] ${phone} 验证码 ${code}`);
};
export function setSmsSink(sink: (phone: string, code: string) => void): void {
  smsSink = sink;
}

/** Checks a code against the last one sent to the number (used once) or the development code. */
function checkSmsCode(db: Db, phone: string, code: string): boolean {
  if (!code) return false;
  const dev = smsDevCode();
  if (dev && code === dev) return true;
  const row = db.prepare(`SELECT code, sent_at FROM sms_codes WHERE phone = ?`).get(phone) as
    | { code: string; sent_at: number }
    | undefined;
  if (!row || row.code !== code || Date.now() - row.sent_at > SMS_CODE_TTL_MS) return false;
  db.prepare(`DELETE FROM sms_codes WHERE phone = ?`).run(phone);
  return true;
}

/** Finds the account of a number, or creates it with the new-user reward. */
function accountOfPhone(db: Db, phone: string): { id: number; created: boolean } {
  const row = db.prepare(`SELECT id FROM users WHERE phone_number = ?`).get(phone) as { id: number } | undefined;
  if (row) return { id: row.id, created: false };
  const id = Number(db.prepare(`INSERT INTO users (phone_number) VALUES (?)`).run(phone).lastInsertRowid);
  addPoints(db, id, 0, VERSION_RECORD.invitationIntegral, '新用户注册');
  return { id, created: true };
}

const loggedIn = (db: Db, userId: number, created: boolean) => ok({ token: issueToken(db, userId), newSign: created }, '登录成功');

function platformLogin(column: 'wechat_open_id' | 'apple_open_id', field: 'openId' | 'iosId') {
  return ({ db, query }: RouteContext) => {
    const id = text(query[field]).trim();
    if (!id) return fail('授权信息无效');
    const row = db.prepare(`SELECT id FROM users WHERE ${column} = ?`).get(id) as { id: number } | undefined;
    // No account linked yet: an empty result sends the app to the phone binding.
    return row ? loggedIn(db, row.id, false) : ok(null);
  };
}

/** Fields a user may change on their own profile; balances, certification and the number are the server's. */
const EDITABLE: [field: string, column: string][] = [
  ['pushId', 'push_id'],
  ['realName', 'real_name'],
  ['nativePlace', 'native_place'],
  ['userPic', 'user_pic'],
  ['dateBirth', 'date_birth'],
  ['nation', 'nation'],
];

export const userRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/sso/getCurrentMember',
    auth: true,
    handler({ db, userId, query }) {
      if (query.latestLocation !== undefined || query.latestTime !== undefined) {
        db.prepare(`UPDATE users SET latest_location = ?, latest_time = ? WHERE id = ?`).run(
          text(query.latestLocation).slice(0, 200),
          activeTimeOf(query.latestTime),
          userId,
        );
      }
      const row = findUser(db, userId!);
      return row ? ok(userInfoOf(row)) : fail('用户不存在');
    },
  },
  {
    method: 'GET',
    path: '/sso/sendMsg',
    handler({ db, query }) {
      const phone = text(query.telephone).trim();
      if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(`INSERT INTO sms_codes (phone, code, sent_at) VALUES (?, ?, ?)
        ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`).run(phone, code, Date.now());
      smsSink(phone, code);
      return ok(null, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: '/sso/loginByPhone',
    handler(ctx) {
      const f = fieldsOf(ctx);
      const phone = text(f.telephone).trim();
      if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号');
      if (!checkSmsCode(ctx.db, phone, text(f.authCode).trim())) return fail('验证码错误或已失效');
      const account = ctx.db.transaction(() => accountOfPhone(ctx.db, phone))();
      return loggedIn(ctx.db, account.id, account.created);
    },
  },
  { method: 'GET', path: '/sso/loginByWechat', handler: platformLogin('wechat_open_id', 'openId') },
  { method: 'GET', path: '/sso/loginByApple', handler: platformLogin('apple_open_id', 'iosId') },
  {
    method: 'POST',
    path: '/sso/bindPhone',
    handler(ctx) {
      const { db } = ctx;
      const f = fieldsOf(ctx);
      const phone = text(f.telephone).trim();
      const platformType = int(f.platformType);
      const platformId = text(f.platformId).trim();
      if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号');
      if ((platformType !== 1 && platformType !== 2) || !platformId) return fail('授权信息无效');
      if (!checkSmsCode(db, phone, text(f.authCode).trim())) return fail('验证码错误或已失效');
      const column = platformType === 1 ? 'wechat_open_id' : 'apple_open_id';
      const linked = db.prepare(`SELECT id, phone_number FROM users WHERE ${column} = ?`).get(platformId) as
        | { id: number; phone_number: string }
        | undefined;
      if (linked && linked.phone_number !== phone) return fail(platformType === 1 ? '该微信已绑定其他手机号' : '该Apple账号已绑定其他手机号');
      const result = db.transaction(() => {
        const account = accountOfPhone(db, phone);
        const row = findUser(db, account.id)!;
        const current = (db.prepare(`SELECT ${column} AS v FROM users WHERE id = ?`).get(account.id) as { v: string | null }).v;
        if (current && current !== platformId) return null;
        db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(platformId, account.id);
        if (platformType === 1) {
          // A new account takes its name and avatar from WeChat; a known one keeps its own.
          if (!row.real_name && text(f.nickName)) db.prepare(`UPDATE users SET real_name = ? WHERE id = ?`).run(text(f.nickName).slice(0, 32), account.id);
          if (!row.user_pic && /^https?:\/\//.test(text(f.avatarUrl))) db.prepare(`UPDATE users SET user_pic = ? WHERE id = ?`).run(text(f.avatarUrl), account.id);
          const gender = int(f.gender);
          if (account.created && (gender === 1 || gender === 2)) db.prepare(`UPDATE users SET sex = ? WHERE id = ?`).run(gender, account.id);
        }
        return account;
      })();
      if (!result) return fail(platformType === 1 ? '该手机号已绑定其他微信' : '该手机号已绑定其他Apple账号');
      return loggedIn(db, result.id, result.created);
    },
  },
  {
    method: 'PUT',
    path: '/sso/edit',
    auth: true,
    handler(ctx) {
      const f = fieldsOf(ctx);
      const sets: string[] = [];
      const values: unknown[] = [];
      for (const [field, column] of EDITABLE) {
        if (f[field] === undefined) continue;
        sets.push(`${column} = ?`);
        values.push(text(f[field]).slice(0, 500));
      }
      if (f.sex !== undefined) {
        const sex = int(f.sex);
        if (sex !== 1 && sex !== 2) return fail('性别不正确');
        sets.push('sex = ?');
        values.push(sex);
      }
      if (sets.length) ctx.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, ctx.userId);
      return ok(null, '修改成功');
    },
  },
  {
    method: 'GET',
    path: '/sso/logout',
    auth: true,
    handler(ctx) {
      if (ctx.token) revokeToken(ctx.db, ctx.token);
      return ok(null, '已退出登录');
    },
  },
  {
    method: 'POST',
    path: '/userinfomanage/krvUserInfoManage/realNameByAllProcess',
    auth: true,
    handler(ctx) {
      const f = fieldsOf(ctx);
      const front = text(f.frontUrl).trim();
      const back = text(f.backUrl).trim();
      if (!/^https?:\/\//.test(front) || !/^https?:\/\//.test(back)) return fail('请上传身份证正反面照片');
      if (front === back) return fail('请上传身份证正反面照片');
      // The stand-in has no identity service: two pictures pass.
      ctx.db.prepare(`UPDATE users SET is_certified = 1 WHERE id = ?`).run(ctx.userId);
      return ok(null, '认证成功');
    },
  },
  {
    method: 'POST',
    path: '/userinfomanage/krvUserInfoManage/updateAppVersion',
    auth: true,
    handler({ db, userId }) {
      const done = db.prepare(`SELECT 1 FROM version_rewards WHERE user_id = ? AND version = ?`).get(userId, CURRENT_VERSION_CODE);
      if (done) return fail('您已领取过新版本奖励');
      db.transaction(() => {
        db.prepare(`INSERT INTO version_rewards (user_id, version) VALUES (?, ?)`).run(userId, CURRENT_VERSION_CODE);
        addPoints(db, userId!, 0, NEW_VERSION_REWARD, '新版本奖励');
      })();
      return ok(null, `领取成功，获得${NEW_VERSION_REWARD}积分`);
    },
  },
];
