/*
 * Checks the login codes at two levels. The first suite calls the store's send and check with
 * made-up times, so countdowns, expiry and locks are tested without waiting. The second goes
 * through the HTTP routes on the real clock and learns the code from the sink set with setSmsSink.
 * Every test gets its own server on an in-memory database, so counters, codes and locks never
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { setSmsSink } from '../sms';
import { SMS_CODE_TTL_MS, SMS_DAILY_CAP, SMS_LOCK_MS, SMS_MAX_TRIES, SMS_RESEND_MS } from './sms';

const PHONE = '13912345678';
const T0 = Date.parse('2026-12-28T09:00:00+08:00');
const NO_DEV_CODE = '';

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterEach(async () => {
  await s.app.close();
});

const sms = () => s.store.sms;
/**
 * Throws on a refusal, so a test whose setup was refused stops with the reason; it also narrows
 * the outcome to the one that has a code.
 */
const sent = (at: number, phone = PHONE) => {
  const outcome = sms().send(phone, at);
  if (!outcome.ok) throw new Error(`no code sent: ${outcome.reason}`);
  return outcome.code;
};
/**
 * Codes are random, so a fixed wrong guess could happen to be right; this one differs from
 * whatever code it is given.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

describe('login codes', () => {
  it('should refuse a resend to the same number until the countdown ran out, and not to another number', () => {
    sent(T0);
    expect(sms().send(PHONE, T0 + SMS_RESEND_MS - 1000)).toEqual({ ok: false, reason: 'wait', waitMs: 1000 });
    expect(sms().send('13912340000', T0 + 1000).ok).toBe(true);
    // The countdown ends exactly at SMS_RESEND_MS, because send compares with a strict less-than.
    expect(sms().send(PHONE, T0 + SMS_RESEND_MS).ok).toBe(true);
  });

  it('should send a number at most the daily cap of codes, and again the next day', () => {
    // Sends are spaced by the full countdown because send tests the wait before the cap; any
    // closer and the refusal would be 'wait'.
    for (let i = 0; i < SMS_DAILY_CAP; i++) sent(T0 + i * SMS_RESEND_MS);
    expect(sms().send(PHONE, T0 + SMS_DAILY_CAP * SMS_RESEND_MS)).toEqual({ ok: false, reason: 'cap' });
    expect(sms().send(PHONE, T0 + 24 * 3600_000).ok).toBe(true);
  });

  it('should accept the code once, within its time only', () => {
    const code = sent(T0);
    expect(sms().check(PHONE, code, NO_DEV_CODE, T0 + 1000)).toEqual({ ok: true });
    // The first success deleted the code's row, so the same code now counts as a wrong try.
    expect(sms().check(PHONE, code, NO_DEV_CODE, T0 + 2000).ok).toBe(false);
    const late = sent(T0 + SMS_RESEND_MS);
    // The extra millisecond matters: at exactly SMS_CODE_TTL_MS the code would still pass.
    expect(sms().check(PHONE, late, NO_DEV_CODE, T0 + SMS_RESEND_MS + SMS_CODE_TTL_MS + 1).ok).toBe(false);
  });

  it('should make the code void after the wrong tries and lock the number, longer each time', () => {
    const code = sent(T0);
    for (let i = 1; i < SMS_MAX_TRIES; i++) expect(sms().check(PHONE, wrong(code), NO_DEV_CODE, T0 + i)).toEqual({ ok: false, reason: 'wrong' });
    // The fifth wrong try still answers 'wrong', yet it deletes the code and starts the lock;
    // 'locked' appears from the next check on.
    sms().check(PHONE, wrong(code), NO_DEV_CODE, T0 + SMS_MAX_TRIES);
    // Locked: even the right code is not looked at; after the lock the old code stays void.
    expect(sms().check(PHONE, code, NO_DEV_CODE, T0 + 10)).toMatchObject({ ok: false, reason: 'locked' });
    // This is exactly locked_until, T0 + 5 + 60,000 ms, and a lock holds only while locked_until
    // is greater than now, so the try is examined again.
    const after = T0 + SMS_MAX_TRIES + SMS_LOCK_MS;
    expect(sms().check(PHONE, code, NO_DEV_CODE, after)).toEqual({ ok: false, reason: 'wrong' });
    // That was the first wrong try after the lock; the last one locks again, twice as long.
    const last = after + SMS_MAX_TRIES - 1;
    // With the try at `after`, these four make five failures, so the second lock starts at `last`
    // and runs 120,000 ms. No code is live by then, so '999999' cannot match.
    for (let at = after + 1; at <= last; at++) sms().check(PHONE, '999999', NO_DEV_CODE, at);
    expect(sms().check(PHONE, '999999', NO_DEV_CODE, last + 2 * SMS_LOCK_MS - 1)).toMatchObject({ reason: 'locked' });
    expect(sms().check(PHONE, '999999', NO_DEV_CODE, last + 2 * SMS_LOCK_MS)).toEqual({ ok: false, reason: 'wrong' });
  });

  it('should clear the count of wrong tries after a right one', () => {
    const code = sent(T0);
    for (let i = 1; i < SMS_MAX_TRIES; i++) sms().check(PHONE, wrong(code), NO_DEV_CODE, T0 + i);
    expect(sms().check(PHONE, code, NO_DEV_CODE, T0 + SMS_MAX_TRIES).ok).toBe(true);
    const next = sent(T0 + SMS_RESEND_MS);
    expect(sms().check(PHONE, wrong(next), NO_DEV_CODE, T0 + SMS_RESEND_MS + 1)).toEqual({ ok: false, reason: 'wrong' });
    // This line proves the reset: had the four earlier failures stayed, the wrong try just before
    // would have been the fifth, and this check would find the number locked.
    expect(sms().check(PHONE, next, NO_DEV_CODE, T0 + SMS_RESEND_MS + 2).ok).toBe(true);
  });

  // No code is sent here, so a success can only come from the devCode argument.
  it('should let the development code in only while it is set', () => {
    expect(sms().check(PHONE, '123456', '123456', T0).ok).toBe(true);
    expect(sms().check(PHONE, '123456', NO_DEV_CODE, T0).ok).toBe(false);
  });
});

describe('guessing a code over HTTP', () => {
  it('should not let a run of guesses find the code, nor the code in afterwards', async () => {
    const codes: string[] = [];
    setSmsSink((_phone, code) => codes.push(code));
    const previous = process.env.KRV_SMS_DEV_CODE;
    process.env.KRV_SMS_DEV_CODE = '';
    try {
      const ask = await s.app.inject({ method: 'GET', url: '/api/sso/sendMsg', query: { telephone: PHONE } });
      expect(ask.json()).toMatchObject({ success: true });
      const again = await s.app.inject({ method: 'GET', url: '/api/sso/sendMsg', query: { telephone: PHONE } });
      // The seconds left depend on the real clock, so only the shape of the message is matched.
      expect(again.json()).toMatchObject({ success: false, message: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) });
      const [code] = codes;
      const answers: string[] = [];
      // The whole run has to finish within the first lock of one minute; a guess after it would
      // add another wrong answer to the count below.
      for (let guess = 0; guess < 200; guess++) {
        const authCode = String(guess).padStart(6, '0');
        // The random code may lie among the 200 guesses, and sending it would be a real login.
        if (authCode === code) continue;
        const res = await s.app.inject({ method: 'POST', url: '/api/sso/loginByPhone', payload: { telephone: PHONE, authCode } });
        answers.push(res.json().message);
      }
      // Five guesses are looked at, the fifth included although it sets the lock; the rest meet
      // the locked number.
      expect(answers.filter((m) => m === '验证码错误或已失效')).toHaveLength(SMS_MAX_TRIES);
      expect(answers.at(-1)).toMatch(/^验证码错误次数过多，请\d+分钟后再试$/);
      const real = await s.app.inject({ method: 'POST', url: '/api/sso/loginByPhone', payload: { telephone: PHONE, authCode: code } });
      expect(real.json()).toMatchObject({ success: false });
    } finally {
      // Assigning undefined to a process.env entry would store the text 'undefined', so a variable
      // that was unset has to be deleted.
      if (previous === undefined) delete process.env.KRV_SMS_DEV_CODE;
      else process.env.KRV_SMS_DEV_CODE = previous;
    }
  });
});
