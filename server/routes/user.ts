import { API } from '../../src/model/paths';
import { timeText } from '../clock';
import { fail, ok } from '../envelope';
import { object, text, TEXT, type Fields } from '../fields';
import { IMAGE_PATH } from '../hosts';
import { smsDevCode, smsSink } from '../sms';
import { userInfoOf, type Platform, type ProfileEdit } from '../stores/users';
import type { ApiRoute, RouteContext, RouteHandler } from './types';

const PHONE = { type: 'string', pattern: '^1\\d{10}$' } as const;
const AUTH_CODE = { type: 'string', maxLength: 16 } as const;
const DEVICE = { mobile: TEXT, mobileSystem: TEXT, mobileBrand: TEXT, mobileModel: TEXT };

/** The object key an image address names when it lies in the user's own upload folder; "" otherwise. */
function ownKeyOf(url: string, userId: number): string {
  const at = url.indexOf(IMAGE_PATH + 'imgs/');
  if (at < 0) return '';
  let key = '';
  try {
    key = decodeURIComponent(url.slice(at + IMAGE_PATH.length).split(/[?#]/)[0]);
  } catch {
    return '';
  }
  return key.startsWith(`imgs/${userId}/`) ? key : '';
}

/**
 * Matches a time without a zone: "2026-12-01 08:00:00" is read as 08:00 at +08:00, which is
 * midnight UTC.
 */
const CHINA_TIME_RE = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/;

/** The phone sends a date in whatever form its query encoding gives (ISO text, quoted JSON, ms);
 * lists show it as "YYYY-MM-DD HH:mm:ss". Anything unreadable counts as now. */
export function activeTimeOf(v: unknown, now = Date.now()): string {
  // Takes one quote off each end, so quoted JSON is read like plain text. Twelve or more digits
  // then count as milliseconds; a shorter run of digits goes to Date.parse.
  const raw = text(v).trim().replace(/^"|"$/g, '');
  // A time without a zone is the app's China time, not the server's local time.
  const ms = /^\d{12,}$/.test(raw)
    ? Number(raw)
    : CHINA_TIME_RE.test(raw)
      ? Date.parse(raw.replace(' ', 'T') + '+08:00')
      : Date.parse(raw);
  // A phone clock may run up to a minute fast: now + 30 s is kept, while now + 90 s is replaced by
  // now. The finite check catches the NaN of a failed parse.
  return timeText(Number.isFinite(ms) && ms <= now + 60_000 ? ms : now);
}

/**
 * Rounds up and never gives 0: 61,000 ms reads as 2 minutes and 0 ms as 1.
 */
const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** The code check of a login or a binding; a refusal reply, or null when the code holds. */
function codeRefusal({ store }: RouteContext, phone: string, code: string) {
  // The development code is read from the environment at each check, not once at load.
  const outcome = store.sms.check(phone, code, smsDevCode());
  if (outcome.ok) return null;
  if (outcome.reason === 'locked') return fail(`验证码错误次数过多，请${minutes(outcome.waitMs)}分钟后再试`);
  return fail('验证码错误或已失效');
}

const loggedIn = ({ store }: RouteContext, userId: number, created: boolean) =>
  ok({ token: store.tokens.issue(userId), newSign: created }, '登录成功');

function platformLogin(platform: Platform, field: 'openId' | 'iosId'): RouteHandler {
  return (ctx) => {
    const id = text(ctx.query[field]).trim();
    if (!id) return fail('授权信息无效');
    const userId = ctx.store.users.byPlatform(platform, id);
    // No account linked yet: an empty result sends the app to the phone binding.
    return userId !== null ? loggedIn(ctx, userId, false) : ok(null);
  };
}

/**
 * The keys are the platform numbers the login routes pass and bindPhone accepts.
 */
const PLATFORM_NAME = { 1: '微信', 2: 'Apple账号' } as const;

export const userRoutes: ApiRoute[] = [
  {
    ...API.user.getUser,
    auth: true,
    schema: { querystring: object({ latestLocation: TEXT, latestTime: TEXT }) },
    handler({ store, userId, query }) {
      if (query.latestLocation !== undefined || query.latestTime !== undefined) {
        store.users.setLocation(userId, text(query.latestLocation).slice(0, 200), activeTimeOf(query.latestTime));
      }
      const row = store.users.find(userId);
      return row ? ok(userInfoOf(row)) : fail('用户不存在');
    },
  },
  {
    ...API.user.sendSms,
    schema: { querystring: object({ telephone: PHONE }, ['telephone']) },
    handler({ store, query }) {
      const phone = text(query.telephone);
      const sent = store.sms.send(phone);
      if (!sent.ok) {
        // Seconds are rounded up, so 1,500 ms left reads as 2 and the user is not told to retry
        // too early.
        return sent.reason === 'wait'
          ? fail(`验证码已发送，请${Math.ceil(sent.waitMs / 1000)}秒后再试`)
          : fail('今日验证码发送次数已达上限');
      }
      // The code goes out through the sink alone; the reply does not carry it.
      smsSink(phone, sent.code);
      return ok(null, '验证码已发送');
    },
  },
  {
    ...API.user.smsLogin,
    schema: { body: object({ telephone: PHONE, authCode: AUTH_CODE, ...DEVICE }, ['telephone', 'authCode']) },
    handler(ctx) {
      const f = ctx.body as Fields;
      const phone = text(f.telephone);
      // Must come before accountOfPhone, which can create an account: a wrong code then leaves no
      // new user behind.
      const refused = codeRefusal(ctx, phone, text(f.authCode).trim());
      if (refused) return refused;
      const account = ctx.store.users.accountOfPhone(phone);
      return loggedIn(ctx, account.id, account.created);
    },
  },
  {
    ...API.user.wechatLogin,
    schema: { querystring: object({ openId: TEXT, ...DEVICE }) },
    handler: platformLogin(1, 'openId'),
  },
  {
    ...API.user.appleLogin,
    schema: { querystring: object({ iosId: TEXT, ...DEVICE }) },
    handler: platformLogin(2, 'iosId'),
  },
  {
    ...API.user.bindPhone,
    schema: {
      body: object(
        {
          telephone: PHONE,
          authCode: AUTH_CODE,
          platformType: { enum: [1, 2, '1', '2'] },
          platformId: TEXT,
          nickName: TEXT,
          avatarUrl: TEXT,
          gender: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
          unionId: TEXT,
          ...DEVICE,
        },
        ['telephone', 'authCode', 'platformType', 'platformId'],
      ),
    },
    handler(ctx) {
      const f = ctx.body as Fields;
      const phone = text(f.telephone);
      // The schema admits both 1 and "1"; the conversion gives one form for the store and for the
      // PLATFORM_NAME lookup.
      const platform = Number(f.platformType) as Platform;
      const platformId = text(f.platformId).trim();
      // Tested before the code, so a blank id never reaches the store's code check.
      if (!platformId) return fail('授权信息无效');
      const refused = codeRefusal(ctx, phone, text(f.authCode).trim());
      if (refused) return refused;
      const bound = ctx.store.users.bindPlatform(phone, platform, platformId, {
        nickName: text(f.nickName),
        avatarUrl: text(f.avatarUrl),
        gender: Number(f.gender),
      });
      // A binding can clash from either side: the platform account belongs to another phone, or
      // the phone already has another account of that platform.
      if (bound.kind === 'platformTaken') return fail(`该${PLATFORM_NAME[platform]}已绑定其他手机号`);
      if (bound.kind === 'phoneTaken') return fail(`该手机号已绑定其他${PLATFORM_NAME[platform]}`);
      return loggedIn(ctx, bound.id, bound.created);
    },
  },
  {
    ...API.user.updateUser,
    auth: true,
    schema: {
      body: object({
        pushId: TEXT,
        realName: { type: 'string', maxLength: 500 },
        nativePlace: { type: 'string', maxLength: 500 },
        userPic: { type: 'string', maxLength: 500 },
        dateBirth: { type: 'string', maxLength: 500 },
        nation: { type: 'string', maxLength: 500 },
        sex: { enum: [1, 2, '1', '2'] },
      }),
    },
    handler(ctx) {
      const f = ctx.body as Fields;
      const edit: ProfileEdit = {};
      for (const key of ['pushId', 'realName', 'nativePlace', 'userPic', 'dateBirth', 'nation'] as const) {
        if (f[key] !== undefined) edit[key] = text(f[key]);
      }
      if (f.sex !== undefined) edit.sex = Number(f.sex);
      ctx.store.users.editProfile(ctx.userId, edit);
      return ok(null, '修改成功');
    },
  },
  {
    ...API.user.logout,
    auth: true,
    schema: { querystring: object({}) },
    handler({ store, token }) {
      if (token) store.tokens.revoke(token);
      return ok(null, '已退出登录');
    },
  },
  {
    ...API.user.recgonize,
    auth: true,
    schema: { body: object({ frontUrl: TEXT, backUrl: TEXT }, ['frontUrl', 'backUrl']) },
    handler({ store, userId, body }) {
      const f = body as Fields;
      const front = text(f.frontUrl).trim();
      const back = text(f.backUrl).trim();
      if (!/^https?:\/\//.test(front) || !/^https?:\/\//.test(back) || front === back) return fail('请上传身份证正反面照片');
      // The stand-in has no identity service: two pictures pass. The image host serves any key it is given,
      // so the user's two pictures leave their upload keys for keys nobody can guess.
      store.objects.keepIdCard(userId, ownKeyOf(front, userId), ownKeyOf(back, userId));
      store.users.certify(userId);
      return ok(null, '认证成功');
    },
  },
];
