import { ADS_PER_DAY, VERSION_RECORD } from '../data/content';
import '../data/store';
import { fail, ok } from '../envelope';
import type { Db } from '../store';
import { type ProjectRow, projectOf } from './card';
import { dayText, fieldsOf, int, text, timeText } from './shared';
import type { ApiRoute } from './types';
import { addPoints } from './user';

const PROJECT = '/projectexperience/projectExperience';
export const SHARE_DESC = '每日分享';
export const AD_DESC = '观看广告';
export const FEEDBACK_DESC = '意见反馈';

/** Points entries the phone may ask for, with the server's amount and daily limit. */
const CLAIMS: Record<string, { amount: () => number; perDay: number }> = {
  [SHARE_DESC]: { amount: () => VERSION_RECORD.shareIntegral, perDay: 1 },
  [AD_DESC]: { amount: () => VERSION_RECORD.advertisementIntegral, perDay: ADS_PER_DAY },
};

function claimsToday(db: Db, userId: number, desc: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM integral_details WHERE user_id = ? AND integral_desc = ? AND day = ?`).get(userId, desc, dayText()) as { n: number }).n;
}

const MONTH_DAY_RE = /^\d{4}-\d{2}-01$/;
const keysOf = (v: unknown) =>
  text(v)
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
    .join(',');

function projectFields(f: Record<string, unknown>): { values: string[] } | { error: string } {
  const name = text(f.projectName).trim();
  if (!name) return { error: '请填写项目名称' };
  const time = text(f.productTime).trim();
  if (time && !MONTH_DAY_RE.test(time)) return { error: '项目时间有误' };
  return { values: [name.slice(0, 60), text(f.productSite).slice(0, 60), time, text(f.productDesc).slice(0, 1000), keysOf(f.productImgs)] };
}

export const profileRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: '/integraldetails/userIntegralDetails/add',
    auth: true,
    handler(ctx) {
      const f = fieldsOf(ctx);
      const desc = text(f.integralDesc);
      const claim = CLAIMS[desc];
      // Only known claims, always points in, for the caller, at the server's amount.
      if (!claim || int(f.inOut) !== 0) return fail('不支持的积分类型');
      if (claimsToday(ctx.db, ctx.userId!, desc) >= claim.perDay) return fail('今日已领取');
      const amount = claim.amount();
      addPoints(ctx.db, ctx.userId!, 0, amount, desc);
      return ok({ integralNum: amount }, `获得${amount}积分`);
    },
  },
  {
    method: 'POST',
    path: '/opinionfeedback/krvOpinionFeedback/add',
    auth: true,
    handler(ctx) {
      const { db, userId } = ctx;
      const f = fieldsOf(ctx);
      const content = text(f.feedbackContent).trim();
      if (!content) return fail('请填写反馈内容');
      db.transaction(() => {
        db.prepare(`INSERT INTO feedbacks (user_id, feedback_content, image_path, create_time) VALUES (?, ?, ?, ?)`).run(
          userId,
          content.slice(0, 1000),
          keysOf(f.imagePath),
          timeText(),
        );
        // The day's first feedback earns the feedback points.
        if (claimsToday(db, userId!, FEEDBACK_DESC) === 0) addPoints(db, userId!, 0, VERSION_RECORD.opinionIntegral, FEEDBACK_DESC);
      })();
      return ok(null, '提交成功');
    },
  },
  {
    method: 'POST',
    path: `${PROJECT}/add`,
    auth: true,
    handler(ctx) {
      const checked = projectFields(fieldsOf(ctx));
      if ('error' in checked) return fail(checked.error);
      ctx.db
        .prepare(`INSERT INTO projects (user_id, project_name, product_site, product_time, product_desc, product_imgs, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`)
        .run(ctx.userId, ...checked.values, timeText());
      return ok(null, '添加成功');
    },
  },
  {
    method: 'PUT',
    path: `${PROJECT}/edit`,
    auth: true,
    handler(ctx) {
      const f = fieldsOf(ctx);
      const checked = projectFields(f);
      if ('error' in checked) return fail(checked.error);
      const changed = ctx.db
        .prepare(`UPDATE projects SET project_name = ?, product_site = ?, product_time = ?, product_desc = ?, product_imgs = ? WHERE id = ? AND user_id = ?`)
        .run(...checked.values, int(f.id, 0), ctx.userId).changes;
      return changed ? ok(null, '修改成功') : fail('项目不存在');
    },
  },
  {
    method: 'GET',
    path: `${PROJECT}/lookMyProject`,
    auth: true,
    handler: ({ db, userId }) =>
      ok((db.prepare(`SELECT * FROM projects WHERE user_id = ? ORDER BY product_time DESC, id DESC`).all(userId) as ProjectRow[]).map(projectOf)),
  },
  {
    method: 'POST',
    path: `${PROJECT}/delete`,
    auth: true,
    handler(ctx) {
      const body = (ctx.body ?? {}) as { id?: unknown };
      const fromQuery = text(ctx.query.id);
      const fromBody = text(body.id);
      if (fromQuery && fromBody && fromQuery !== fromBody) return fail('参数错误');
      const changed = ctx.db.prepare(`DELETE FROM projects WHERE id = ? AND user_id = ?`).run(int(fromQuery || fromBody, 0), ctx.userId).changes;
      return changed ? ok(null, '删除成功') : fail('项目不存在');
    },
  },
];
