/*
 * Answers the calls about job posts: listing, posting, editing, pinning, viewing, buying a phone
 * number, collecting and rating. Handlers turn the loosely typed body or query into plain values,
 * check them against the post's row and its owner, and leave the writes to store.market. A new or
 * edited post carries a due time for its review, and several handlers call settleReviews before
 * reading a row so that its status is up to date. Refusals go back through fail with a message for
 * the user.
 */
import { API } from '../../src/model/paths';
import { fail, ok } from '../envelope';
import { cursorOf, ID, int, NUMERIC, object, pageSizeOf, QUERY_ID, text, TEXT, type Fields } from '../fields';
import type { MarketTarget } from '../stores/dealings';
import { JOB_DELETED, JOB_RECRUITING, JOB_STOPPED, JOB_UNDER_REVIEW, jobItem, type JobFields, type JobRow } from '../stores/jobs';
import { PIN_REFUSAL, pinOrder } from '../stores/pinning';
import { maskPhone } from '../stores/users';
import type { ApiRoute, RouteContext } from './types';

/** How long the stand-in's review of a new or edited post takes; KRV_REVIEW_MS sets it. */
export const DEFAULT_REVIEW_MS = 60_000;

/**
 * Returns the moment the review ends, in milliseconds. The variable is read on each call; when it
 * is unset, Number gives NaN and the default of 60000 applies, as it does for negative values. A
 * value of 0 makes the review due at once.
 */
function reviewDue(): number {
  const v = Number(process.env.KRV_REVIEW_MS);
  return Date.now() + (Number.isFinite(v) && v >= 0 ? v : DEFAULT_REVIEW_MS);
}

/** A post others may see. */
const isOpen = (row: JobRow) => row.job_status === JOB_RECRUITING;
/**
 * One message serves for a post that is missing, deleted or not open, so the caller can't tell
 * which it was.
 */
const GONE = '该信息已下架';

const POST_FIELDS = { jobName: TEXT, jobKind: TEXT, jobAsra: TEXT, jobDesc: TEXT };
/**
 * Clients may send the state as a number or as a string, so both forms are listed; the handler
 * converts it with int before comparing.
 */
const STATUS = { enum: [0, 1, 3, '0', '1', '3'] };
const COLLECT_TYPE = { enum: [0, 1, '0', '1'] };

/**
 * Shared by add and edit. Only the title and the kind can be refused; the place and the
 * description are just cut to length. The title is trimmed before the check, so one made of spaces
 * counts as empty.
 */
function postFields({ store }: RouteContext, f: Fields): JobFields | { error: string } {
  const jobName = text(f.jobName).trim();
  const jobKind = text(f.jobKind).trim();
  if (!jobName) return { error: '请填写标题' };
  if (!store.market.isKindPath(jobKind)) return { error: '请选择工种' };
  return { jobName: jobName.slice(0, 60), jobKind, jobAsra: text(f.jobAsra).slice(0, 200), jobDesc: text(f.jobDesc).slice(0, 2000) };
}

function jobDetail({ store, userId, query }: RouteContext) {
  // This must run before the row is read, or the status checked below could be out of date.
  store.market.settleReviews();
  const id = int(query.id, 0);
  const row = store.market.job(id);
  // A caller without a login has a null userId and never counts as the owner.
  const own = row !== undefined && userId !== null && row.user_id === userId;
  // The owner may still open a post that is stopped or under review, but a deleted one is gone for
  // the owner too.
  if (!row || row.job_status === JOB_DELETED || (!isOpen(row) && !own)) return fail(GONE);
  // The owner's own visits are not passed on as views.
  if (!own) store.market.viewJob(id, userId);
  // The full number goes out only to the owner or to someone who has bought it; everyone else gets
  // the masked form.
  const phone = row.phone_number ?? '';
  return ok({
    job: {
      id: String(row.id),
      jobName: row.job_name,
      jobDesc: row.job_desc,
      jobKind: row.job_kind,
      jobAsra: row.job_asra,
      jobStatus: row.job_status,
      isEvaluate: store.market.hasEvaluated(userId, id) ? 1 : 0,
      isCollect: store.market.isCollected(userId, 0, id),
      extendedOneField: row.extended_one_field,
      createTime: row.create_time,
    },
    userInfo: {
      phoneNumber: own || store.market.hasBought(userId, 0, id) ? phone : maskPhone(phone),
      realName: row.real_name,
      userPic: row.user_pic,
      isCertified: row.is_certified,
    },
  });
}

export const jobRoutes: ApiRoute[] = [
  {
    ...API.job.list,
    schema: {
      body: object({
        isFirst: NUMERIC,
        pageSize: NUMERIC,
        lastCreateTime: TEXT,
        jobAsra: TEXT,
        keyWord: TEXT,
        jobKind: TEXT,
        isCertified: NUMERIC,
      }),
    },
    // No login is required here, so userId can be null. Filters left blank are passed on as empty
    // text, and the cursor from lastCreateTime tells the store where the next page begins.
    handler({ store, userId, body, scope }) {
      const f = body as Fields;
      const rows = store.market.listJobs({
        scope,
        place: text(f.jobAsra).trim(),
        word: text(f.keyWord).trim(),
        kind: text(f.jobKind).trim(),
        certifiedOnly: int(f.isCertified) === 1,
        cursor: cursorOf(f.lastCreateTime),
        pageSize: pageSizeOf(f.pageSize),
      });
      return ok(rows.map((r) => jobItem(r, userId, false)));
    },
  },
  {
    ...API.job.add,
    auth: true,
    schema: { body: object(POST_FIELDS, ['jobName', 'jobKind', 'jobAsra', 'jobDesc']) },
    handler(ctx) {
      const checked = postFields(ctx, ctx.body as Fields);
      if ('error' in checked) return fail(checked.error);
      ctx.store.market.addJob(ctx.userId, checked, reviewDue(), ctx.scope);
      return ok(null, '发布成功，等待审核');
    },
  },
  {
    ...API.job.edit,
    auth: true,
    // A whole post, or a state change {id, jobStatus}.
    schema: { body: object({ id: ID, jobStatus: STATUS, ...POST_FIELDS }, ['id']) },
    // The body decides between two jobs: with a title or a kind it rewrites the post, otherwise it
    // only changes the state.
    handler(ctx) {
      const { market } = ctx.store;
      market.settleReviews();
      const f = ctx.body as Fields;
      const row = market.job(int(f.id, 0));
      // The same refusal covers a missing post, someone else's and a deleted one.
      if (!row || row.user_id !== ctx.userId || row.job_status === JOB_DELETED) return fail('只能修改自己的招工信息');
      // Either field is enough to enter this branch, but postFields needs both, so a title without
      // a kind is refused. A jobStatus sent along is ignored here, and the edited post goes back
      // to review.
      if (f.jobName !== undefined || f.jobKind !== undefined) {
        const checked = postFields(ctx, f);
        if ('error' in checked) return fail(checked.error);
        market.editJob(row.id, checked, reviewDue());
        return ok(null, '修改成功，等待审核');
      }
      // The schema doesn't admit -1, so a body without a state matches no transition below and is
      // refused.
      const status = f.jobStatus === undefined ? -1 : int(f.jobStatus);
      // A recruiting post can only be stopped. A stopped post can be reopened or sent to review,
      // and a post under review can't be changed this way.
      const allowed =
        (row.job_status === JOB_RECRUITING && status === JOB_STOPPED) ||
        (row.job_status === JOB_STOPPED && (status === JOB_RECRUITING || status === JOB_UNDER_REVIEW));
      if (!allowed) return fail('当前状态不能修改');
      market.setJobStatus(row.id, status, reviewDue());
      return ok(null, '操作成功');
    },
  },
  {
    ...API.job.top,
    auth: true,
    schema: {
      body: object(
        { jobId: ID, topCity: TEXT, topDuration: NUMERIC, korvletNum: NUMERIC },
        ['jobId', 'topCity', 'topDuration', 'korvletNum'],
      ),
    },
    handler({ store, userId, body }) {
      const f = body as Fields;
      store.market.settleReviews();
      const row = store.market.job(int(f.jobId, 0));
      // Only the owner gets this message. A post that is missing or belongs to another user goes
      // on to pin, which receives the caller's id and gives its own answer.
      if (row && row.user_id === userId && !isOpen(row)) return fail('招聘中的信息才能置顶');
      const topCity = text(f.topCity).trim();
      // An unreadable korvletNum becomes -1. The amount handed to pin is order.price as worked out
      // by pinOrder, not the number the client sent.
      const order = pinOrder(topCity, int(f.topDuration), int(f.korvletNum, -1));
      if ('error' in order) return fail(order.error);
      const pinned = store.market.pin(userId, 0, int(f.jobId, 0), topCity, int(f.topDuration), order.price);
      return pinned.ok ? ok(null, '置顶成功') : fail(PIN_REFUSAL[pinned.reason]);
    },
  },
  {
    ...API.job.mine,
    auth: true,
    schema: { querystring: object({ status: { type: 'string', pattern: '^\\d*$' } }) },
    handler({ store, userId, query }) {
      // The pattern allows an empty status, which becomes null, meaning no status was chosen. The
      // string '0' is not empty, so it still counts as state 0.
      const status = query.status ? int(query.status) : null;
      return ok(store.market.myJobs(userId, status).map((r) => jobItem(r, userId, true)));
    },
  },
  {
    ...API.job.detail,
    auth: true,
    schema: { querystring: object({ id: QUERY_ID }, ['id']) },
    handler: jobDetail,
  },
  {
    ...API.job.detailUnLogin,
    schema: { querystring: object({ id: QUERY_ID }, ['id']) },
    // The null must come after the spread so that it replaces any userId in the context; even the
    // owner is then treated as a stranger and sees only open posts.
    handler: (ctx) => jobDetail({ ...ctx, userId: null }),
  },
  {
    ...API.job.getPhoneNumber,
    auth: true,
    schema: { querystring: object({ id: QUERY_ID }, ['id']) },
    handler({ store, userId, query }) {
      const row = store.market.job(int(query.id, 0));
      // The owner may ask for the number of a post that is not open; others may not.
      if (!row || (!isOpen(row) && row.user_id !== userId)) return fail(GONE);
      const bought = store.market.buyPhone(userId, 0, row.id, row.user_id, row.phone_number ?? '');
      // Any refusal by buyPhone is reported as a lack of balance.
      return bought.ok ? ok({ phoneNumber: bought.phoneNumber }) : fail(PIN_REFUSAL.balance);
    },
  },
  {
    ...API.job.collect,
    auth: true,
    schema: { body: object({ collectId: ID, collectType: COLLECT_TYPE }, ['collectId', 'collectType']) },
    handler({ store, userId, body }) {
      const f = body as Fields;
      // The schema admits only 0 and 1, which is what makes this cast hold.
      const type = int(f.collectType) as MarketTarget;
      const id = int(f.collectId, 0);
      if (!store.market.exists(type, id)) return fail('信息不存在');
      // One call both adds and removes, so sending it twice returns to the starting state. The new
      // state picks the message.
      const state = store.market.toggleCollect(userId, type, id);
      return ok({ isCollect: state }, state ? '收藏成功' : '已取消收藏');
    },
  },
  {
    ...API.collect.markList,
    auth: true,
    schema: { querystring: object({ collectType: { enum: ['0', '1'] } }, ['collectType']) },
    // Query values arrive as strings, hence an enum of strings only and the conversion here.
    handler: ({ store, userId, query }) => ok(store.market.favourites(userId, int(query.collectType) as MarketTarget)),
  },
  {
    ...API.evaluate.add,
    auth: true,
    schema: { body: object({ jobId: ID, evaId: { enum: [1, 2, 3, 4, '1', '2', '3', '4'] } }, ['jobId', 'evaId']) },
    handler({ store, userId, body }) {
      const f = body as Fields;
      const jobId = int(f.jobId, 0);
      const row = store.market.job(jobId);
      if (!row) return fail('信息不存在');
      if (row.user_id === userId) return fail('不能评价自己的信息');
      // A false from evaluate means this user has already rated the post.
      return store.market.evaluate(userId, jobId, int(f.evaId)) ? ok(null, '评价成功') : fail('您已评价过');
    },
  },
];
