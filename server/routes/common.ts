import { randomBytes } from 'node:crypto';
import { VERSION_RECORD } from '../data/content';
import '../data/store';
import { fail, ok } from '../envelope';
import type { Db } from '../store';
import { cursorOf, fieldsOf, int, maskPhone, pageSizeOf, timeText } from './shared';
import type { ApiRoute } from './types';

/** Upload tokens of the stand-in object store last this long. */
export const UPLOAD_TOKEN_TTL_MS = 3600_000;
/** The web pages of the stand-in live under this path of its own host. */
import { H5_PATH } from '../hosts';
const H5_PREFIX = 'h5:';

function jobKindTree(db: Db) {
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

export function issueUploadToken(db: Db, userId: number): string {
  const token = 'krv-up-' + randomBytes(18).toString('hex');
  db.prepare(`INSERT INTO upload_tokens (token, user_id, expires_at) VALUES (?, ?, ?)`).run(token, userId, Date.now() + UPLOAD_TOKEN_TTL_MS);
  return token;
}

export const commonRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/appversion/appVersion/getAppVersion',
    handler({ origin, ip }) {
      return ok({ ...VERSION_RECORD, url: `${origin ?? ''}${H5_PATH}/krv/download.html`, appIp: ip ?? '' });
    },
  },
  {
    method: 'GET',
    path: '/banner/sysBanner/list',
    handler({ db, origin }) {
      const rows = db.prepare(`SELECT id, banner_url, skip_url, sys_org_code FROM banners ORDER BY sort, id`).all() as {
        id: number;
        banner_url: string;
        skip_url: string;
        sys_org_code: string;
      }[];
      const records = rows.map((r) => ({
        id: String(r.id),
        bannerUrl: r.banner_url,
        skipUrl: r.skip_url.startsWith(H5_PREFIX) ? `${origin ?? ''}${H5_PATH}${r.skip_url.slice(H5_PREFIX.length)}` : r.skip_url,
        sysOrgCode: r.sys_org_code,
      }));
      return ok({ records, total: records.length });
    },
  },
  { method: 'GET', path: '/krvjobkind/krvJobKind/listJobKind', handler: ({ db }) => ok(jobKindTree(db)) },
  {
    method: 'GET',
    path: '/hotSearch/list',
    handler: ({ db }) => ok(db.prepare(`SELECT hot_name AS hotName FROM hot_search ORDER BY sort, id`).all()),
  },
  {
    method: 'POST',
    path: '/Jobbrowsingrecords/jobBrowsingRecords/listForApp',
    auth: true,
    handler(ctx) {
      const { db, userId } = ctx;
      const f = fieldsOf(ctx);
      const jobId = int(f.jobId, 0);
      const cardId = int(f.cardId, 0);
      let where: string;
      let target: number;
      if (jobId) {
        const job = db.prepare(`SELECT user_id FROM jobs WHERE id = ?`).get(jobId) as { user_id: number } | undefined;
        if (!job || job.user_id !== userId) return fail('只能查看自己的访客');
        where = 'v.job_id = ?';
        target = jobId;
      } else if (cardId) {
        const card = db.prepare(`SELECT user_id FROM cards WHERE id = ?`).get(cardId) as { user_id: number } | undefined;
        if (!card || card.user_id !== userId) return fail('只能查看自己的访客');
        where = 'v.card_id = ?';
        target = cardId;
      } else return fail('参数错误');
      const cursor = cursorOf(f.lastCreateTime);
      const rows = db
        .prepare(
          `SELECT v.id, v.purchase_id, v.buy_time, v.create_time, u.user_pic, u.real_name, u.sex, u.is_certified, u.native_place,
             u.phone_number, (SELECT c.id FROM cards c WHERE c.user_id = v.visitor_id) AS card_id
           FROM visits v JOIN users u ON u.id = v.visitor_id
           WHERE ${where} ${cursor ? 'AND v.create_time < ?' : ''}
           ORDER BY v.create_time DESC, v.id DESC LIMIT ?`,
        )
        .all(...(cursor ? [target, cursor] : [target]), pageSizeOf(f.pageSize)) as VisitRow[];
      return ok(
        rows.map((r) => ({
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
        })),
      );
    },
  },
  {
    method: 'POST',
    path: '/sysmessage/sysMessage/listByApp',
    auth: true,
    handler(ctx) {
      const { db, userId } = ctx;
      const f = fieldsOf(ctx);
      const cursor = cursorOf(f.lastCreateTime);
      const rows = db
        .prepare(
          `SELECT m.*, EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.user_id = ?) AS is_read
           FROM messages m WHERE (m.user_id IS NULL OR m.user_id = ?) ${cursor ? 'AND m.create_time < ?' : ''}
           ORDER BY m.create_time DESC, m.id DESC LIMIT ?`,
        )
        .all(...(cursor ? [userId, userId, cursor] : [userId, userId]), pageSizeOf(f.pageSize)) as {
        id: number;
        msg_type: number;
        msg_title: string;
        msg_desc: string;
        app_url: string;
        create_time: string;
        is_read: number;
      }[];
      // Listed messages count as read from now on; this reply still shows how they were.
      const mark = db.prepare(`INSERT OR IGNORE INTO message_reads (message_id, user_id) VALUES (?, ?)`);
      db.transaction(() => rows.forEach((r) => mark.run(r.id, userId)))();
      return ok(
        rows.map((r) => ({
          id: String(r.id),
          msgType: r.msg_type,
          isRead: r.is_read,
          msgTitle: r.msg_title,
          msgDesc: r.msg_desc,
          appUrl: r.app_url,
          createTime: r.create_time,
        })),
      );
    },
  },
  {
    method: 'GET',
    path: '/qiniu/getQiNiuToken',
    auth: true,
    handler: ({ db, userId }) => ok({ token: issueUploadToken(db, userId!), createTime: timeText() }),
  },
];
