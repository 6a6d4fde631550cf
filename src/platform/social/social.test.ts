/*
 * Drives the development social form through its on-screen sheet and checks the wrappers of
 * `./index` that stand in front of it. A test starts a call without awaiting it, works the sheet
 * through the DOM, and only then awaits the answer, because the promise waits for a button. The
 * installed form is module state shared by the tests, so it is replaced after each one. The last
 * group swaps in a form that throws, to check that errors come back as outcomes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ALLOW_TEXT, AUTH_SHEET_TITLE, DENY_TEXT, devSocial } from './dev';
import { installSocial, share, socialLogin, socialProfile, type SocialBackend } from './index';
import { SHEET_ID } from '../sheet';
import { fakeSocial } from './testing';

/**
 * Stands for one phone's storage: two forms built over the same device share what was saved, and a
 * missing key reads as null.
 */
function memoryDevice() {
  const map = new Map<string, string>();
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v) };
}

const sheet = () => document.querySelector(`#${SHEET_ID} [role="dialog"]`) as HTMLElement | null;

/**
 * Waits one microtask first, so a sheet put up just after the call is in the page; the button text
 * must match exactly.
 */
async function tap(text: string) {
  await Promise.resolve();
  const button = [...document.querySelectorAll(`#${SHEET_ID} button`)].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  (button as HTMLButtonElement).click();
}

/**
 * Sets the value without firing an input event, so the form has to read the field itself when the
 * button is tapped.
 */
async function type(label: string, value: string) {
  await Promise.resolve();
  const input = document.querySelector(`#${SHEET_ID} input[aria-label="${label}"]`) as HTMLInputElement;
  input.value = value;
}

afterEach(() => {
  document.getElementById(SHEET_ID)?.remove();
  installSocial(fakeSocial().backend);
});

describe('the development social form', () => {
  it('should show the 模拟授权 sheet and answer the same open id on every login of this phone', async () => {
    const device = memoryDevice();
    installSocial(devSocial(device));
    const first = socialLogin('weixin');
    await Promise.resolve();
    expect(sheet()?.getAttribute('aria-label')).toBe(AUTH_SHEET_TITLE);
    expect(sheet()?.textContent).toContain('微信');
    await tap(ALLOW_TEXT);
    const a = await first;
    expect(a.kind).toBe('ok');
    expect(sheet()).toBeNull();

    // A new form over the same device: only the stored data can carry the open id over.
    installSocial(devSocial(device));
    const second = socialLogin('weixin');
    await tap(ALLOW_TEXT);
    const b = await second;
    // If the second login is not ok, the left side is false and cannot equal the open id.
    expect(a.kind === 'ok' && b.kind === 'ok' && b.profile.openId).toBe(a.kind === 'ok' && a.profile.openId);
  });

  it('should answer a cancel to a login whose sheet a second login replaced', async () => {
    const social = devSocial(memoryDevice());
    const first = social.login('weixin');
    const second = social.login('weixin');
    // Settles with no tap on its own sheet; a replaced login left pending would hang here.
    expect(await first).toEqual({ kind: 'cancelled' });
    expect(document.querySelectorAll(`#${SHEET_ID}`)).toHaveLength(1);
    await tap(ALLOW_TEXT);
    expect((await second).kind).toBe('ok');
  });

  it('should answer a cancel when the user refuses', async () => {
    installSocial(devSocial(memoryDevice()));
    const out = socialLogin('apple');
    await tap(DENY_TEXT);
    expect(await out).toEqual({ kind: 'cancelled' });
  });

  it('should log in as the identity typed into the sheet and keep it', async () => {
    const device = memoryDevice();
    installSocial(devSocial(device));
    const out = socialLogin('weixin');
    await type('open id', 'o_someone_else');
    await type('昵称', '老李');
    await tap(ALLOW_TEXT);
    expect(await out).toMatchObject({ kind: 'ok', profile: { openId: 'o_someone_else', nickName: '老李' } });
    expect(device.getItem('platform:social:weixin')).toContain('o_someone_else');
  });

  it('should give the logged-in profile without asking again, and ask when nobody logged in', async () => {
    installSocial(devSocial(memoryDevice()));
    const login = socialLogin('weixin');
    await tap(ALLOW_TEXT);
    const logged = await login;
    // No tap follows, so a profile call that asked again would never resolve.
    const profile = await socialProfile('weixin');
    expect(profile).toEqual(logged);
    expect(sheet()).toBeNull();

    // The WeChat login above must not count for Apple.
    const apple = socialProfile('apple');
    await Promise.resolve();
    expect(sheet()).not.toBeNull();
    await tap(ALLOW_TEXT);
    const answer = await apple;
    expect(answer.kind === 'ok' && Object.keys(answer.profile)).toEqual(['openId']);
  });

  it('should answer share:ok when the simulated share is sent', async () => {
    installSocial(devSocial(memoryDevice()));
    const out = share({ provider: 'weixin', type: 'image-text', title: '找工作，还能换手机', scene: 'WXSceneSession' });
    await Promise.resolve();
    expect(sheet()?.textContent).toContain('分享到微信好友');
    await tap('发送');
    expect(await out).toEqual({ kind: 'ok', message: 'share:ok' });
  });
});

describe('the social calls', () => {
  it('should settle as a failure when the installed form throws', async () => {
    // Async methods turn the throw into a rejection, which each wrapper's `catch` maps to a failed
    // outcome carrying the error's message.
    const broken: SocialBackend = {
      login: async () => {
        throw new Error('sdk missing');
      },
      profile: async () => {
        throw new Error('sdk missing');
      },
      share: async () => {
        throw new Error('sdk missing');
      },
    };
    installSocial(broken);
    expect(await socialLogin('weixin')).toEqual({ kind: 'failed', message: 'sdk missing' });
    expect(await socialProfile('apple')).toEqual({ kind: 'failed', message: 'sdk missing' });
    expect(await share({ provider: 'qq', type: 'text' })).toEqual({ kind: 'failed', message: 'sdk missing' });
  });
});
