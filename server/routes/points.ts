/*
 * Lets a logged-in user read points entries, see the sign-in streak and sign in for the day. The
 * handlers only shape input and replies; whether a sign-in counts is decided by `store.sign`.
 */
import { API } from '../../src/model/paths';
import { fail, ok } from '../envelope';
import { NUMERIC, object, pageSizeOf, QUERY_NUMBER } from '../fields';
import type { ApiRoute } from './types';

/** The points list, the sign-in streak and the sign-in: points the server books by its own rules. */
export const pointsRoutes: ApiRoute[] = [
  {
    ...API.gift.userIntegralList,
    auth: true,
    schema: { querystring: object({ isFirst: QUERY_NUMBER, pageSize: QUERY_NUMBER }) },
    handler: ({ store, userId, query }) => ok(store.users.pointsEntries(userId, pageSizeOf(query.pageSize))),
  },
  {
    ...API.sign.getSignList,
    auth: true,
    schema: { querystring: object({}) },
    handler: ({ store, userId }) => ok(store.sign.list(userId)),
  },
  {
    ...API.sign.signIn,
    auth: true,
    schema: { body: object({ integralNum: NUMERIC }, ['integralNum']) },
    handler({ store, userId, body }) {
      const sent = Number((body as { integralNum: unknown }).integralNum);
      // A text that is no number, or an infinite value, goes on as NaN, while an empty text has
      // already become 0. The store judges them all.
      const signed = store.sign.sign(userId, Number.isFinite(sent) ? sent : NaN);
      // Any reason other than `signed` is reported as a wrong amount.
      if (!signed.ok) return fail(signed.reason === 'signed' ? '今日已签到' : '签到积分有误');
      return ok({ integralNum: signed.amount }, '签到成功');
    },
  },
];
