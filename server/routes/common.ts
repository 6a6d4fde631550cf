/*
 * Answers the calls that belong to no single feature: version record, banners, job kinds, hot
 * searches, visitors, messages, upload tokens and the new-version reward. Each entry takes its
 * method and path from the shared `API.common` table and adds a schema, a login flag where needed
 * and a handler. The handlers keep no state; they read or change data through `store` and wrap the
 * outcome with `ok` or `fail`.
 */
import { API } from '../../src/model/paths';
import { timeText } from '../clock';
import { NEW_VERSION_REWARD, VERSION_RECORD } from '../data/content';
import { fail, ok } from '../envelope';
import { cursorOf, ID, int, object, pageSizeOf, TEXT, NUMERIC, type Fields } from '../fields';
import type { ApiRoute } from './types';

/** A banner's `skipUrl` may name a path of the stand-in's web pages. */
const H5_PREFIX = 'h5:';
/**
 * Joined directly to `links.h5Base`, so the leading slash has to stay.
 */
const DOWNLOAD_PAGE = '/krv/download.html';

/** The caller's address as a public one: a caller on this machine or on a private network has none, as
 * a real server would see the carrier's address instead. */
export function publicAddress(ip: string | undefined): string {
  // An IPv4 caller on a dual-stack socket appears with the prefix `::ffff:`. It is removed first
  // so that the private-range tests see plain IPv4.
  const v4 = (ip ?? '').replace(/^::ffff:/, '');
  // In the 172 block only second numbers 16 to 31 are private: 172.20.x.x gives '', while
  // 172.32.x.x is returned. A missing address gives '' as well.
  if (!v4 || v4 === '::1' || /^(127|10)\./.test(v4) || /^192\.168\./.test(v4) || /^172\.(1[6-9]|2\d|3[01])\./.test(v4)) return '';
  return v4;
}

const isLoopback = (ip: string | undefined) => /^(::ffff:)?127\./.test(ip ?? '') || ip === '::1';

/** The address the version reply tells the phone: its public one, or on this machine the demo address of
 * the setting. */
export function replyAddress(ip: string | undefined, demoAddress: string): string {
  // Loopback is tested first, because `publicAddress` would turn it into '' and the demo address
  // would never be used.
  return isLoopback(ip) ? demoAddress : publicAddress(ip);
}

export const commonRoutes: ApiRoute[] = [
  {
    ...API.common.getAppVersion,
    schema: { querystring: object({ systemType: { enum: ['IOS', 'ANDROID'] } }) },
    handler({ links, ip, demoAddress, versionValues }) {
      // `versionValues` is spread last, so it can override any field before it, including `url`
      // and `appIp`.
      return ok({ ...VERSION_RECORD, url: `${links.h5Base}${DOWNLOAD_PAGE}`, appIp: replyAddress(ip, demoAddress), ...versionValues });
    },
  },
  {
    ...API.common.bannerList,
    schema: { querystring: object({}) },
    handler({ store, links }) {
      const records = store.content.banners().map((r) => ({
        id: String(r.id),
        bannerUrl: r.banner_url,
        skipUrl: r.skip_url.startsWith(H5_PREFIX) ? `${links.h5Base}${r.skip_url.slice(H5_PREFIX.length)}` : r.skip_url,
        sysOrgCode: r.sys_org_code,
      }));
      return ok({ records, total: records.length });
    },
  },
  {
    ...API.common.jobTypeList,
    schema: { querystring: object({}) },
    handler: ({ store }) => ok(store.market.jobKindTree()),
  },
  {
    ...API.common.hotSearchList,
    schema: { querystring: object({}) },
    handler: ({ store }) => ok(store.content.hotSearch()),
  },
  {
    ...API.common.visitList,
    auth: true,
    schema: { body: object({ jobId: ID, cardId: ID, pageSize: NUMERIC, lastCreateTime: TEXT }) },
    handler({ store, userId, body }) {
      const f = body as Fields;
      const jobId = int(f.jobId, 0);
      const cardId = int(f.cardId, 0);
      // 0 stands for a missing id. When both ids are given, the job wins.
      if (!jobId && !cardId) return fail('参数错误：缺少 jobId 或 cardId');
      const target = jobId ? { jobId } : { cardId };
      const list = store.market.visitors(userId, target, cursorOf(f.lastCreateTime), pageSizeOf(f.pageSize));
      // An owner without visitors gets an empty array, which is truthy and so still a success;
      // only a falsy result means the post isn't the caller's.
      return list ? ok(list) : fail('只能查看自己的访客');
    },
  },
  {
    ...API.common.messageList,
    auth: true,
    schema: { body: object({ pageSize: NUMERIC, lastCreateTime: TEXT }) },
    handler({ store, userId, body }) {
      const f = body as Fields;
      // Listing also marks the messages read, so repeating this call does not give the same
      // `isRead` values.
      return ok(store.content.readMessages(userId, cursorOf(f.lastCreateTime), pageSizeOf(f.pageSize)));
    },
  },
  {
    ...API.common.uploadToken,
    auth: true,
    schema: { querystring: object({}) },
    handler: ({ store, userId }) => ok({ token: store.objects.issueUploadToken(userId), createTime: timeText() }),
  },
  {
    ...API.common.addVersionScore,
    auth: true,
    schema: { body: object({}) },
    handler({ store, userId }) {
      // Checking and claiming happen in this one call; false means the reward was already taken.
      if (!store.users.claimVersionReward(userId)) return fail('您已领取过新版本奖励');
      return ok(null, `领取成功，获得${NEW_VERSION_REWARD}积分`);
    },
  },
];
