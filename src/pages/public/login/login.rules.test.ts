/*
 * Checks the pure rules behind the phone form, the resend countdown and the Apple button, mostly
 * as tables whose rows sit on both sides of a limit. The countdown takes its timers as an
 * argument, so its tests pass wrappers round the global ones and let vi's fake clock play the
 * seconds. That clock is installed only inside the countdown's own describe block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown } from '../components/countdown';
import {
  CODE_MAX_LENGTH,
  PHONE_LENGTH,
  RESEND_SECONDS,
  TICK_MS,
  codeText,
  deviceFields,
  loginActive,
  sendActive,
} from '../components/phoneLogin.rules';
import { CONSENT_TOAST, RESUME_MARGIN_SECONDS, appleButtonShown, consentToast, resumeSeconds } from './login.rules';

const PHONE = '13800000001';

describe('login enablement', () => {
  // The phone must have exactly 11 characters, so 10 and 12 both fail, while one character of code
  // is enough.
  it.each([
    [PHONE, '1', true],
    [PHONE, '123456', true],
    [PHONE, '', false],
    ['1380000000', '123456', false],
    ['', '123456', false],
    ['138000000012', '123456', false],
  ])('should enable 登录 for phone %s and code "%s": %s', (phone, code, active) => {
    expect(loginActive(phone, code)).toBe(active);
  });

  it.each([
    [PHONE, 0, true],
    [PHONE, 1, false],
    [PHONE, RESEND_SECONDS, false],
    ['1380000000', 0, false],
  ])('should let phone %s ask for a code with %i seconds left: %s', (phone, seconds, active) => {
    expect(sendActive(phone, seconds)).toBe(active);
  });

  // Zero and below both read as idle, so a value of -1 never appears in the label.
  it.each([
    [0, '获取验证码'],
    [-1, '获取验证码'],
    [1, '重新获取(1)'],
    [60, '重新获取(60)'],
  ])('should label the send control for %i seconds as %s', (seconds, text) => {
    expect(codeText(seconds)).toBe(text);
  });

  it('should stop a login without the consent tick with its toast', () => {
    expect(consentToast(false)).toBe(CONSENT_TOAST);
    expect(CONSENT_TOAST).toBe('请阅读并同意用户隐私协议');
    expect(consentToast(true)).toBe('');
  });

  it('should keep the field limits of the form', () => {
    expect([PHONE_LENGTH, CODE_MAX_LENGTH]).toEqual([11, 6]);
  });
});

describe('resumeSeconds', () => {
  const T = 1_800_000_000_000;
  // With 40 s saved the limit is 40 - 3 = 37: after 36 s, 36 < 37 resumes with 4, but after 37 s
  // the countdown starts idle. Elapsed time is rounded down, so 10.9 s counts as 10 and leaves 30.
  // A clock set back by 5 s gives -5 elapsed, which returns 0.
  it.each([
    ['40 s saved, reopened 10 s later', { time: T, seconds: 40 }, T + 10_000, 30],
    ['the fraction of a second dropped', { time: T, seconds: 40 }, T + 10_900, 30],
    ['4 s saved, reopened at once', { time: T, seconds: 4 }, T, 4],
    ['3 s saved, reopened at once', { time: T, seconds: RESUME_MARGIN_SECONDS }, T, 0],
    ['40 s saved, reopened 37 s later', { time: T, seconds: 40 }, T + 37_000, 0],
    ['40 s saved, reopened 36 s later', { time: T, seconds: 40 }, T + 36_000, 4],
    ['a countdown that had ended', { time: T, seconds: 0 }, T, 0],
    ['the clock set back', { time: T, seconds: 40 }, T - 5_000, 0],
    ['nothing saved', undefined, T, 0],
  ])('should resume %s with %i', (_what, saved, now, expected) => {
    expect(resumeSeconds(saved, now)).toBe(expected);
  });
});

describe('appleButtonShown', () => {
  // "iOS" without a blank leaves an empty version text, which parses to NaN, and NaN >= 13 is
  // false. "Android 13" would pass the number test but is turned away by its platform first.
  it.each([
    ['ios', 'iOS 12.5', false],
    ['ios', 'iOS 13.0', true],
    ['ios', 'iOS 14.2', true],
    ['ios', 'iOS', false],
    ['android', 'Android 13', false],
  ] as const)('should show the Apple button on %s "%s": %s', (platform, system, shown) => {
    expect(appleButtonShown({ platform, system })).toBe(shown);
  });
});

it('should send the platform, system text, brand and model as device fields', () => {
  expect(deviceFields({ platform: 'android', system: 'Android 13', brand: 'Xiaomi', model: 'M2012K11AC' })).toEqual({
    mobile: 'android',
    mobileSystem: 'Android 13',
    mobileBrand: 'Xiaomi',
    mobileModel: 'M2012K11AC',
  });
});

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The arrows look up setTimeout when called, so they reach the fakes that beforeEach installs
  // later; a direct reference taken here would hold the real one. The cast only satisfies the
  // type, as the handle is just handed back to clearTimeout.
  const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number, clearTimeout: (h: number) => clearTimeout(h) };

  it('should count down once a second and stop at 0', () => {
    const seen: number[] = [];
    const c = createCountdown(timers, (s) => seen.push(s));
    c.start(3);
    // Ten seconds for a count of three, so a tick past 0 would show up in the list.
    vi.advanceTimersByTime(TICK_MS * 10);
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.started).toBe(true);
  });

  it('should stop where it is when the page goes', () => {
    const seen: number[] = [];
    const c = createCountdown(timers, (s) => seen.push(s));
    c.start(RESEND_SECONDS);
    vi.advanceTimersByTime(TICK_MS * 2);
    c.stop();
    vi.advanceTimersByTime(TICK_MS * 5);
    // start reports 60 at once and two ticks add 59 and 58; the five seconds after stop add
    // nothing.
    expect(seen).toEqual([60, 59, 58]);
  });

  it('should not have started before a code was sent', () => {
    expect(createCountdown(timers, () => {}).started).toBe(false);
  });
});
