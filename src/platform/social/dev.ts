/*
 * Plays the part of the phone's sign-in and share services with sheets that the user answers. A
 * login loads or creates the device's identity for the provider, offers it for editing, then
 * stores and remembers the accepted one; a later profile request is answered from that memory
 * without a new sheet. Sharing sends nothing and only reports which button was tapped. The store
 * and the sheet are parameters, so both can be replaced.
 */
import type { AuthOutcome, LoginProvider, ShareOutcome, ShareRequest, SocialBackend, SocialProfile } from './index';
import { openSheet, type SheetAnswer, type SheetOptions } from '../sheet';

/** Title of every simulated authorisation sheet. */
export const AUTH_SHEET_TITLE = '模拟授权';
export const SHARE_SHEET_TITLE = '模拟分享';
export const ALLOW_TEXT = '允许';
export const DENY_TEXT = '拒绝';

const NAMES: Record<LoginProvider, string> = { weixin: '微信', apple: 'Apple' };

/** Device-level entries: outside the app's own storage, so a logout does not change the phone's identity. */
const DEVICE_KEY = (p: LoginProvider) => `platform:social:${p}`;

export type AskSheet = (options: SheetOptions) => Promise<SheetAnswer>;

interface DeviceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Gives two digits per byte, so 12 bytes make 24 digits; the padding keeps a byte such as 5 as
 * "05".
 */
const randomHex = (n: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Apple identities get an open id only, in three parts joined by dots. WeChat ones also get a
 * nickname and a union id built from the same digits as the open id.
 */
function newProfile(provider: LoginProvider): SocialProfile {
  const hex = randomHex(12);
  if (provider === 'apple') return { openId: `000${hex.slice(0, 6)}.${hex}.0${hex.slice(6, 9)}` };
  return { openId: `o_dev_${hex}`, nickName: '微信用户', avatarUrl: '', gender: 0, unionId: `u_dev_${hex}` };
}

/** The development form: a visible "模拟授权" sheet that shows the phone's identity for the provider (kept
 * on the device, editable to act as someone else) and answers with it, or with a cancel. */
export function devSocial(store: DeviceStore = window.localStorage, ask: AskSheet = openSheet): SocialBackend {
  // Profiles accepted through this backend instance; unlike the store, they are gone after a
  // restart, so profile() then asks again.
  const remembered = new Map<LoginProvider, SocialProfile>();

  // Returns the stored identity, or makes a new one when the entry is absent, unreadable or has no
  // open id. The new one is saved at once, so it stays the same even if the user then denies the
  // sheet.
  function deviceProfile(provider: LoginProvider): SocialProfile {
    try {
      const saved = JSON.parse(store.getItem(DEVICE_KEY(provider)) ?? 'null') as SocialProfile | null;
      if (saved?.openId) return saved;
    } catch {
      // a damaged entry is replaced by a new identity below
    }
    const fresh = newProfile(provider);
    store.setItem(DEVICE_KEY(provider), JSON.stringify(fresh));
    return fresh;
  }

  async function authorise(provider: LoginProvider): Promise<AuthOutcome> {
    const base = deviceProfile(provider);
    const fields = [{ name: 'openId', label: 'open id', value: base.openId }];
    if (provider === 'weixin') fields.push({ name: 'nickName', label: '昵称', value: base.nickName ?? '' });
    const answer = await ask({
      title: AUTH_SHEET_TITLE,
      lines: [`Korvane 申请使用你的${NAMES[provider]}身份登录`, '开发版：这里代替手机上的授权页面'],
      fields,
      confirmText: ALLOW_TEXT,
      cancelText: DENY_TEXT,
    });
    if (answer.kind !== 'confirm') return { kind: 'cancelled' };
    const typed = answer.fields;
    // The standard sheet trims its fields, so an open id of spaces also ends here, before anything
    // is stored.
    if (!typed.openId) return { kind: 'failed', message: 'empty open id' };
    // Typed fields win over the stored ones, while those not on the sheet, such as the avatar, are
    // kept.
    const profile: SocialProfile = { ...base, ...typed };
    // Another open id means another person, so the union id must change with it: typing "abc"
    // gives "u_abc". An unchanged open id keeps its union id.
    if (typed.openId !== base.openId && provider === 'weixin') profile.unionId = `u_${typed.openId}`;
    store.setItem(DEVICE_KEY(provider), JSON.stringify(profile));
    remembered.set(provider, profile);
    return { kind: 'ok', profile };
  }

  return {
    login: authorise,
    async profile(provider) {
      const known = remembered.get(provider);
      return known ? { kind: 'ok', profile: known } : authorise(provider);
    },
    async share(req: ShareRequest): Promise<ShareOutcome> {
      // The scene matters only when the provider is not qq; any scene other than the timeline
      // value counts as a chat with a friend.
      const target = req.provider === 'qq' ? 'QQ' : req.scene === 'WXSenceTimeline' ? '微信朋友圈' : '微信好友';
      const answer = await ask({
        title: SHARE_SHEET_TITLE,
        lines: [`分享到${target}`, req.title ?? '', req.summary ?? '', req.href ?? ''].filter(Boolean),
        confirmText: '发送',
        cancelText: '取消',
      });
      return answer.kind === 'confirm' ? { kind: 'ok', message: 'share:ok' } : { kind: 'cancelled' };
    },
  };
}
