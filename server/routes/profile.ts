/*
 * Handles points claims, feedback forms and a user's project records. Input is trimmed, cut to
 * length and checked here before `store.profile` or `store.users` saves it, and the user is always
 * the one from the login, not one named in the body. Adding and editing a project share one check,
 * so both accept the same values.
 */
import { API } from '../../src/model/paths';
import { DAILY_AD_REWARDS } from '../../src/model/points';
import { VERSION_RECORD } from '../data/content';
import { fail, ok } from '../envelope';
import { ID, int, NUMERIC, object, QUERY_ID, text, TEXT, type Fields } from '../fields';
import type { ProjectFields } from '../stores/profile';
import type { ApiRoute } from './types';

/**
 * Serves both as the key of the claim and as the text saved with the entry, by which `claimsToday`
 * is asked for the day's count. With a new wording, claims saved under the old one would no longer
 * match.
 */
export const SHARE_DESC = '每日分享';
export const AD_DESC = '观看广告';

/** Points entries the phone may ask for, with the server's amount and daily limit. */
const CLAIMS: Record<string, { amount: () => number; perDay: number }> = {
  [SHARE_DESC]: { amount: () => VERSION_RECORD.shareIntegral, perDay: 1 },
  [AD_DESC]: { amount: () => VERSION_RECORD.advertisementIntegral, perDay: DAILY_AD_REWARDS },
};

/**
 * A month is written as its first day: `2024-03-01` passes, `2024-03-15` does not.
 */
const MONTH_DAY_RE = /^\d{4}-\d{2}-01$/;
/**
 * Tidies a comma-separated list: ` a, ,b ` becomes `a,b`, and a list of only blanks and commas
 * becomes empty.
 */
const keysOf = (v: unknown) =>
  text(v)
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
    .join(',');

const PROJECT_FIELDS = { projectName: TEXT, productSite: TEXT, productTime: TEXT, productDesc: TEXT, productImgs: TEXT };

/**
 * Returns either the cleaned fields or an object with `error`. Callers tell them apart by the
 * `error` key, so `ProjectFields` must not gain a field of that name.
 */
function projectFields(f: Fields): ProjectFields | { error: string } {
  const projectName = text(f.projectName).trim();
  if (!projectName) return { error: '请填写项目名称' };
  const productTime = text(f.productTime).trim();
  // The time is optional; its form is checked only when one is given.
  if (productTime && !MONTH_DAY_RE.test(productTime)) return { error: '项目时间有误' };
  // Texts that are too long are cut, not refused, so a name of 70 characters is saved with its
  // first 60.
  return {
    projectName: projectName.slice(0, 60),
    productSite: text(f.productSite).slice(0, 60),
    productTime,
    productDesc: text(f.productDesc).slice(0, 1000),
    productImgs: keysOf(f.productImgs),
  };
}

export const profileRoutes: ApiRoute[] = [
  {
    ...API.points.add,
    auth: true,
    schema: {
      body: object({ inOut: NUMERIC, integralNum: NUMERIC, integralDesc: TEXT, userId: ID }, ['inOut', 'integralDesc']),
    },
    handler({ store, userId, body }) {
      const f = body as Fields;
      const desc = text(f.integralDesc);
      const claim = CLAIMS[desc];
      // Only known claims, always points in, for the caller, at the server's amount.
      if (!claim || int(f.inOut) !== 0) return fail('不支持的积分类型');
      // The count has to be read before the entry is added, or the new entry would count against
      // its own limit. With `perDay` 1, a count of 0 passes and 1 is refused.
      if (store.users.claimsToday(userId, desc) >= claim.perDay) return fail('今日已领取');
      // Read from `VERSION_RECORD` at each claim. The `integralNum` the phone sends is accepted by
      // the schema but not used.
      const amount = claim.amount();
      store.users.addPoints(userId, 0, amount, desc);
      return ok({ integralNum: amount }, `获得${amount}积分`);
    },
  },
  {
    ...API.feedback.addFeedback,
    auth: true,
    schema: { body: object({ feedbackContent: TEXT, feedbackUserId: ID, imagePath: TEXT }, ['feedbackContent']) },
    handler({ store, userId, body }) {
      const f = body as Fields;
      const content = text(f.feedbackContent).trim();
      if (!content) return fail('请填写反馈内容');
      // The result of the call is not used, so the reply is the same whether or not the form
      // earned points.
      store.profile.addFeedback(userId, content.slice(0, 1000), keysOf(f.imagePath));
      return ok(null, '提交成功');
    },
  },
  {
    ...API.project.addProjectExp,
    auth: true,
    schema: { body: object(PROJECT_FIELDS, ['projectName']) },
    handler({ store, userId, body }) {
      const checked = projectFields(body as Fields);
      if ('error' in checked) return fail(checked.error);
      store.profile.addProject(userId, checked);
      return ok(null, '添加成功');
    },
  },
  {
    ...API.project.editProjectExp,
    auth: true,
    schema: { body: object({ id: ID, ...PROJECT_FIELDS }, ['id', 'projectName']) },
    handler({ store, userId, body }) {
      const f = body as Fields;
      const checked = projectFields(f);
      if ('error' in checked) return fail(checked.error);
      // The user id goes along with the project id, and a falsy result is answered as a project
      // that does not exist.
      return store.profile.editProject(userId, int(f.id, 0), checked) ? ok(null, '修改成功') : fail('项目不存在');
    },
  },
  {
    ...API.project.fetchProExp,
    auth: true,
    schema: { querystring: object({}) },
    handler: ({ store, userId }) => ok(store.profile.projects(userId)),
  },
  {
    ...API.project.deleteProject,
    auth: true,
    // The app sends the id twice: in the path's query and in the body.
    schema: { querystring: object({ id: QUERY_ID }), body: object({ id: ID }) },
    handler({ store, userId, query, body }) {
      const fromQuery = text(query.id);
      const fromBody = text((body as Fields | undefined)?.id);
      // One id is enough, and two must agree: 5 in both places deletes project 5, while 5 and 6
      // are refused before anything is deleted.
      if (fromQuery && fromBody && fromQuery !== fromBody) return fail('参数错误：两处 id 不一致');
      if (!fromQuery && !fromBody) return fail('参数错误：缺少 id');
      return store.profile.deleteProject(userId, int(fromQuery || fromBody, 0)) ? ok(null, '删除成功') : fail('项目不存在');
    },
  },
];
