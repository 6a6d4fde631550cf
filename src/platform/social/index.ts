/** The phone's social services: WeChat and Apple login with the logged-in user's profile, and sharing to
 * WeChat and QQ. Only the phone SDKs can do these; the browser build installs the development form
 * (`devSocial`), which asks on a visible sheet and answers like the real service. Every call settles. */

export type LoginProvider = 'weixin' | 'apple';
export type ShareProvider = 'weixin' | 'qq';

/** What the service tells about its logged-in user. Apple gives the open id only. */
export interface SocialProfile {
  openId: string;
  nickName?: string;
  avatarUrl?: string;
  /** 0 unknown, 1 male, 2 female (WeChat's values). */
  gender?: number;
  unionId?: string;
}

export type AuthOutcome =
  | { kind: 'ok'; profile: SocialProfile }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

/** WeChat scenes: a chat, or Moments (the platform's own spelling). */
export type WechatScene = 'WXSceneSession' | 'WXSenceTimeline';

export interface ShareRequest {
  provider: ShareProvider;
  /** Picture with text, or text only (QQ). */
  type: 'image-text' | 'text';
  title?: string;
  summary?: string;
  imageUrl?: string;
  href?: string;
  scene?: WechatScene;
}

/** `message` is the service's own answer text ("share:ok" when the share went out). */
export type ShareOutcome = { kind: 'ok'; message: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export interface SocialBackend {
  login(provider: LoginProvider): Promise<AuthOutcome>;
  /** The profile of the user logged in with `login`; asks again when there is none. */
  profile(provider: LoginProvider): Promise<AuthOutcome>;
  share(req: ShareRequest): Promise<ShareOutcome>;
}

const failed = async (): Promise<{ kind: 'failed'; message: string }> => ({
  kind: 'failed',
  message: 'no social service installed',
});

let backend: SocialBackend = { login: failed, profile: failed, share: failed };

export function installSocial(b: SocialBackend): void {
  backend = b;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Logs in with the provider; the answer carries the open id. */
export function socialLogin(provider: LoginProvider): Promise<AuthOutcome> {
  return backend.login(provider).catch((e: unknown): AuthOutcome => ({ kind: 'failed', message: message(e) }));
}

/** The logged-in provider user's profile (open id, and for WeChat nickname, avatar, gender, union id). */
export function socialProfile(provider: LoginProvider): Promise<AuthOutcome> {
  return backend.profile(provider).catch((e: unknown): AuthOutcome => ({ kind: 'failed', message: message(e) }));
}

export function share(req: ShareRequest): Promise<ShareOutcome> {
  return backend.share(req).catch((e: unknown): ShareOutcome => ({ kind: 'failed', message: message(e) }));
}
