import '../data/store';
import { fail, ok } from '../envelope';
import type { Db } from '../store';
import { buyPhone } from './card';
import { CARD_SELECT, type CardRow, cardItem, hasBought, isCollected, JOB_SELECT, type JobRow, jobItem, recordVisit } from './marketRows';
import { pin } from './pin';
import { cursorOf, dayText, fieldsOf, int, likeOf, maskPhone, pageSizeOf, text, timeText } from './shared';
import type { ApiRoute, RouteContext } from './types';

const JOB = '/job/krvJob';
export const JOB_UNDER_REVIEW = 0;
export const JOB_RECRUITING = 1;
export const JOB_STOPPED = 3;
export const JOB_DELETED = 4;
/** How long the stand-in's review of a new or edited post takes; KRV_REVIEW_MS sets it. */
export const DEFAULT_REVIEW_MS = 60_000;

function reviewMs(): number {
  const v = Number(process.env.KRV_REVIEW_MS);
  return Number.isFinite(v) && v >= 0 ? v : DEFAULT_REVIEW_MS;
}

/** The stand-in's review passes every post once its time has come. */
function settleReviews(db: Db): void {
  db.prepare(`UPDATE jobs SET job_status = ? WHERE job_status = ? AND review_due <= ?`).run(JOB_RECRUITING, JOB_UNDER_REVIEW, Date.now());
}

function jobRow(db: Db, id: number): JobRow | undefined {
  return db.prepare(`${JOB_SELECT} WHERE j.id = ?`).get(id) as JobRow | undefined;
}

/** A post others may see. */
const isOpen = (row: JobRow) => row.job_status === JOB_RECRUITING;

/** A kind path of the tree: "level0|level1|level2", each a child of the one before. */
function validKindPath(db: Db, path: string): boolean {
  const ids = path.split('|');
  if (ids.length !== 3) return false;
  let parent = '';
  for (const id of ids) {
    const row = db.prepare(`SELECT parent_id FROM job_kinds WHERE id = ?`).get(id) as { parent_id: string } | undefined;
    if (!row || row.parent_id !== parent) return false;
    parent = id;
  }
  return true;
}

function postFields(db: Db, f: Record<string, unknown>): { values: [string, string, string, string] } | { error: string } {
  const name = text(f.jobName).trim();
  const kind = text(f.jobKind).trim();
  if (!name) return { error: '请填写标题' };
  if (!validKindPath(db, kind)) return { error: '请选择工种' };
  return { values: [name.slice(0, 60), kind, text(f.jobAsra).slice(0, 200), text(f.jobDesc).slice(0, 2000)] };
}

function jobDetail(ctx: RouteContext) {
  const { db, userId } = ctx;
  settleReviews(db);
  const id = int(ctx.query.id, 0);
  const row = jobRow(db, id);
  const own = row !== undefined && userId !== null && row.user_id === userId;
  if (!row || row.job_status === JOB_DELETED || (!isOpen(row) && !own)) return fail('该信息已下架');
  if (!own) {
    db.prepare(`UPDATE jobs SET view_num = view_num + 1 WHERE id = ?`).run(id);
    if (userId !== null) recordVisit(db, userId, { jobId: id }, null, timeText());
  }
  const phone = row.phone_number ?? '';
  const evaluated = userId !== null && !!db.prepare(`SELECT 1 FROM evaluations WHERE user_id = ? AND job_id = ?`).get(userId, id);
  return ok({
    job: {
      id: String(row.id),
      jobName: row.job_name,
      jobDesc: row.job_desc,
      jobKind: row.job_kind,
      jobAsra: row.job_asra,
      jobStatus: row.job_status,
      isEvaluate: evaluated ? 1 : 0,
      isCollect: isCollected(db, userId, 0, id),
      extendedOneField: row.extended_one_field,
      createTime: row.create_time,
    },
    userInfo: {
      phoneNumber: own || hasBought(db, userId, 0, id) ? phone : maskPhone(phone),
      realName: row.real_name,
      userPic: row.user_pic,
      isCertified: row.is_certified,
    },
  });
}

export const jobRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: `${JOB}/queryListByParams`,
    handler(ctx) {
      const { db } = ctx;
      settleReviews(db);
      const f = fieldsOf(ctx);
      const today = dayText();
      const pinned = `(j.is_top = 1 AND substr(j.top_end_time, 1, 10) >= ?)`;
      const where: string[] = ['j.job_status = ?'];
      const args: unknown[] = [JOB_RECRUITING];
      const place = text(f.jobAsra).trim();
      if (place) {
        where.push(`j.job_asra LIKE ? ESCAPE '\\'`);
        args.push(likeOf(place));
      }
      const word = text(f.keyWord).trim();
      if (word) {
        const kinds = db.prepare(`SELECT id FROM job_kinds WHERE kind_name LIKE ? ESCAPE '\\'`).all(likeOf(word)) as { id: string }[];
        const parts = [`j.job_name LIKE ? ESCAPE '\\'`, `j.job_desc LIKE ? ESCAPE '\\'`, `j.job_asra LIKE ? ESCAPE '\\'`];
        args.push(likeOf(word), likeOf(word), likeOf(word));
        for (const k of kinds) {
          parts.push(`('|' || j.job_kind || '|') LIKE ?`);
          args.push(`%|${k.id}|%`);
        }
        where.push(`(${parts.join(' OR ')})`);
      }
      const kind = text(f.jobKind).trim();
      if (kind) {
        where.push(`('|' || j.job_kind || '|') LIKE ? ESCAPE '\\'`);
        args.push(likeOf(`|${kind}|`));
      }
      if (int(f.isCertified) === 1) where.push('u.is_certified = 1');
      const cursor = cursorOf(f.lastCreateTime);
      if (cursor) {
        // Pinned posts all come on the first page; later pages go on among the others.
        where.push(`NOT ${pinned} AND j.create_time < ?`);
        args.push(today, cursor);
      }
      const rows = db
        .prepare(`${JOB_SELECT} WHERE ${where.join(' AND ')} ORDER BY ${pinned} DESC, j.create_time DESC, j.id DESC LIMIT ?`)
        .all(...args, today, pageSizeOf(f.pageSize)) as JobRow[];
      return ok(rows.map((r) => jobItem(r, ctx.userId, false)));
    },
  },
  {
    method: 'POST',
    path: `${JOB}/add`,
    auth: true,
    handler(ctx) {
      const checked = postFields(ctx.db, fieldsOf(ctx));
      if ('error' in checked) return fail(checked.error);
      ctx.db
        .prepare(`INSERT INTO jobs (user_id, job_name, job_kind, job_asra, job_desc, job_status, review_due, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(ctx.userId, ...checked.values, JOB_UNDER_REVIEW, Date.now() + reviewMs(), timeText());
      return ok(null, '发布成功，等待审核');
    },
  },
  {
    method: 'PUT',
    path: `${JOB}/edit`,
    auth: true,
    handler(ctx) {
      const { db } = ctx;
      settleReviews(db);
      const f = fieldsOf(ctx);
      const row = jobRow(db, int(f.id, 0));
      if (!row || row.user_id !== ctx.userId || row.job_status === JOB_DELETED) return fail('只能修改自己的招工信息');
      const status = int(f.jobStatus, -1);
      if (f.jobName !== undefined || f.jobKind !== undefined) {
        const checked = postFields(db, f);
        if ('error' in checked) return fail(checked.error);
        db.prepare(`UPDATE jobs SET job_name = ?, job_kind = ?, job_asra = ?, job_desc = ?, job_status = ?, review_due = ? WHERE id = ?`).run(
          ...checked.values,
          JOB_UNDER_REVIEW,
          Date.now() + reviewMs(),
          row.id,
        );
        return ok(null, '修改成功，等待审核');
      }
      const allowed =
        (row.job_status === JOB_RECRUITING && status === JOB_STOPPED) ||
        (row.job_status === JOB_STOPPED && (status === JOB_RECRUITING || status === JOB_UNDER_REVIEW));
      if (!allowed) return fail('当前状态不能修改');
      db.prepare(`UPDATE jobs SET job_status = ?, review_due = ? WHERE id = ?`).run(status, Date.now() + reviewMs(), row.id);
      return ok(null, '操作成功');
    },
  },
  {
    method: 'POST',
    path: `${JOB}/top`,
    auth: true,
    handler(ctx) {
      settleReviews(ctx.db);
      const f = fieldsOf(ctx);
      const row = jobRow(ctx.db, int(f.jobId, 0));
      if (row && row.user_id === ctx.userId && !isOpen(row)) return fail('招聘中的信息才能置顶');
      const outcome = pin(ctx.db, ctx.userId!, 'jobs', int(f.jobId, 0), text(f.topCity).trim(), int(f.topDuration), int(f.korvletNum, -1));
      return outcome.ok ? ok(null, '置顶成功') : fail(outcome.message);
    },
  },
  {
    method: 'GET',
    path: `${JOB}/myList`,
    auth: true,
    handler(ctx) {
      settleReviews(ctx.db);
      const status = ctx.query.status;
      const byStatus = status !== undefined && status !== '';
      const rows = ctx.db
        .prepare(`${JOB_SELECT} WHERE j.user_id = ? ${byStatus ? 'AND j.job_status = ?' : ''} ORDER BY j.create_time DESC, j.id DESC`)
        .all(...(byStatus ? [ctx.userId, int(status)] : [ctx.userId])) as JobRow[];
      return ok(rows.map((r) => jobItem(r, ctx.userId, true)));
    },
  },
  { method: 'GET', path: `${JOB}/jobDesc`, auth: true, handler: jobDetail },
  { method: 'GET', path: `${JOB}/jobDescByUnLogin`, handler: (ctx) => jobDetail({ ...ctx, userId: null }) },
  {
    method: 'GET',
    path: `${JOB}/getPhone`,
    auth: true,
    handler(ctx) {
      const row = jobRow(ctx.db, int(ctx.query.id, 0));
      if (!row || (!isOpen(row) && row.user_id !== ctx.userId)) return fail('该信息已下架');
      return buyPhone(ctx.db, ctx.userId!, 0, row.id, row.user_id, row.phone_number ?? '');
    },
  },
  {
    method: 'POST',
    path: '/collect/userCollect/add',
    auth: true,
    handler(ctx) {
      const { db, userId } = ctx;
      const f = fieldsOf(ctx);
      const type = int(f.collectType, -1);
      const id = int(f.collectId, 0);
      if (type !== 0 && type !== 1) return fail('参数错误');
      const exists = db.prepare(`SELECT 1 FROM ${type === 0 ? 'jobs' : 'cards'} WHERE id = ?`).get(id);
      if (!exists) return fail('信息不存在');
      // One call both adds and removes: the favourite is toggled.
      const removed = db.prepare(`DELETE FROM collects WHERE user_id = ? AND collect_type = ? AND collect_id = ?`).run(userId, type, id).changes;
      if (removed) return ok({ isCollect: 0 }, '已取消收藏');
      db.prepare(`INSERT INTO collects (user_id, collect_type, collect_id, create_time) VALUES (?, ?, ?, ?)`).run(userId, type, id, timeText());
      return ok({ isCollect: 1 }, '收藏成功');
    },
  },
  {
    method: 'GET',
    path: '/collect/userCollect/list',
    auth: true,
    handler(ctx) {
      const { db, userId } = ctx;
      const type = int(ctx.query.collectType, -1);
      if (type !== 0 && type !== 1) return fail('参数错误');
      const ids = db
        .prepare(`SELECT collect_id FROM collects WHERE user_id = ? AND collect_type = ? ORDER BY create_time DESC, rowid DESC`)
        .all(userId, type) as { collect_id: number }[];
      return ok(
        ids.map(({ collect_id: id }) => {
          if (type === 0) {
            const row = jobRow(db, id);
            // A post taken down stays in the list without its content.
            return row && isOpen(row) ? { info: jobItem(row, userId, false), isCertified: row.is_certified } : { isCertified: 0 };
          }
          const row = db.prepare(`${CARD_SELECT} WHERE c.id = ?`).get(id) as CardRow | undefined;
          return row && row.is_public === 0 ? { info: cardItem(row), isCertified: row.is_certified } : { isCertified: 0 };
        }),
      );
    },
  },
  {
    method: 'POST',
    path: '/evaluaterecords/krvJobEvaluateRecords/add',
    auth: true,
    handler(ctx) {
      const { db, userId } = ctx;
      const f = fieldsOf(ctx);
      const jobId = int(f.jobId, 0);
      const evaId = int(f.evaId, 0);
      if (evaId < 1 || evaId > 4) return fail('请选择评价');
      const row = jobRow(db, jobId);
      if (!row) return fail('信息不存在');
      if (row.user_id === userId) return fail('不能评价自己的信息');
      const added = db
        .prepare(`INSERT OR IGNORE INTO evaluations (user_id, job_id, eva_id, create_time) VALUES (?, ?, ?, ?)`)
        .run(userId, jobId, evaId, timeText()).changes;
      return added ? ok(null, '评价成功') : fail('您已评价过');
    },
  },
];
