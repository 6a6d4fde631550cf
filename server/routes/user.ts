import { fail, ok } from '../envelope';
import { registerStoreModule, type Db } from '../store';
import type { ApiRoute } from './types';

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
    for (const u of SEED_USERS) insert.run(...u);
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

export const userRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/sso/getCurrentMember',
    auth: true,
    handler({ db, userId, query }) {
      if (query.latestLocation !== undefined || query.latestTime !== undefined) {
        db.prepare(`UPDATE users SET latest_location = ?, latest_time = ? WHERE id = ?`).run(
          query.latestLocation ?? '',
          query.latestTime ?? '',
          userId,
        );
      }
      const row = findUser(db, userId!);
      return row ? ok(userInfoOf(row)) : fail('用户不存在');
    },
  },
];
