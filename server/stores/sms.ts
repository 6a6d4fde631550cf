import { randomInt } from 'node:crypto';
import { SMS_RESEND_SECONDS } from '../../src/model/sms';
import { dayText } from '../clock';
import type { Db, StoreModule } from '../store';

// Login codes as an SMS service keeps them: one live code per number, a resend only after the
// login page's countdown, a daily cap per number, a code void after a few wrong tries, and a number
// whose tries keep failing locked for a while, longer each time.

/** A code stays valid this long after it was sent. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = SMS_RESEND_SECONDS * 1000;
/** Codes sent to one number per day. */
export const SMS_DAILY_CAP = 10;
/** Wrong tries that make the number's code void and lock the number. */
export const SMS_MAX_TRIES = 5;
/** The first lock of a day; each further one doubles, up to the longest. */
export const SMS_LOCK_MS = 60_000;
export const SMS_LOCK_MAX_MS = 3600_000;

export type SendOutcome = { ok: true; code: string } | { ok: false; reason: 'wait'; waitMs: number } | { ok: false; reason: 'cap' };
export type CheckOutcome = { ok: true } | { ok: false; reason: 'wrong' } | { ok: false; reason: 'locked'; waitMs: number };

interface NumberRow {
  phone: string;
  day: string;
  sends: number;
  failures: number;
  locks: number;
  locked_until: number;
}

function statements(db: Db) {
  const getNumber = db.prepare(`SELECT * FROM sms_numbers WHERE phone = ?`);
  const putNumber = db.prepare(`INSERT INTO sms_numbers (phone, day, sends, failures, locks, locked_until) VALUES (@phone, @day, @sends, @failures, @locks, @locked_until)
    ON CONFLICT (phone) DO UPDATE SET day = excluded.day, sends = excluded.sends, failures = excluded.failures, locks = excluded.locks, locked_until = excluded.locked_until`);
  const getCode = db.prepare(`SELECT code, sent_at FROM sms_codes WHERE phone = ?`);
  const putCode = db.prepare(`INSERT INTO sms_codes (phone, code, sent_at) VALUES (?, ?, ?)
    ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`);
  const dropCode = db.prepare(`DELETE FROM sms_codes WHERE phone = ?`);

  /** The number's counters, started afresh on a new day (a lock that runs on stays). */
  function numberOf(phone: string, now: number): NumberRow {
    const today = dayText(now);
    const row = getNumber.get(phone) as NumberRow | undefined;
    if (!row) return { phone, day: today, sends: 0, failures: 0, locks: 0, locked_until: 0 };
    return row.day === today ? row : { ...row, day: today, sends: 0, locks: 0 };
  }

  return {
    /** Makes and keeps a new code for the number, unless the last one went out within the countdown
     * or the day's codes are used up. */
    send(phone: string, now = Date.now()): SendOutcome {
      return db.transaction((): SendOutcome => {
        const last = getCode.get(phone) as { sent_at: number } | undefined;
        if (last && now - last.sent_at < SMS_RESEND_MS) return { ok: false, reason: 'wait', waitMs: SMS_RESEND_MS - (now - last.sent_at) };
        const n = numberOf(phone, now);
        if (n.sends >= SMS_DAILY_CAP) return { ok: false, reason: 'cap' };
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        putCode.run(phone, code, now);
        putNumber.run({ ...n, sends: n.sends + 1 });
        return { ok: true, code };
      })();
    },

    /** Checks a code against the number's live one (used once) or the development code. A locked
     * number is refused without looking at the code. */
    check(phone: string, code: string, devCode: string, now = Date.now()): CheckOutcome {
      return db.transaction((): CheckOutcome => {
        const n = numberOf(phone, now);
        if (n.locked_until > now) return { ok: false, reason: 'locked', waitMs: n.locked_until - now };
        const live = getCode.get(phone) as { code: string; sent_at: number } | undefined;
        const fresh = live && now - live.sent_at <= SMS_CODE_TTL_MS;
        if (code && ((devCode && code === devCode) || (fresh && live.code === code))) {
          if (live && live.code === code) dropCode.run(phone);
          putNumber.run({ ...n, failures: 0 });
          return { ok: true };
        }
        const failures = n.failures + 1;
        if (failures < SMS_MAX_TRIES) {
          putNumber.run({ ...n, failures });
          return { ok: false, reason: 'wrong' };
        }
        // Too many wrong tries: the code is void and the number waits before its next try.
        dropCode.run(phone);
        const lockMs = Math.min(SMS_LOCK_MS * 2 ** n.locks, SMS_LOCK_MAX_MS);
        putNumber.run({ ...n, failures: 0, locks: n.locks + 1, locked_until: now + lockMs });
        return { ok: false, reason: 'wrong' };
      })();
    },
  };
}

export type SmsStore = ReturnType<typeof statements>;

export const smsStore: StoreModule<SmsStore> = {
  name: 'sms',
  schema: `
  CREATE TABLE IF NOT EXISTS sms_codes (phone TEXT PRIMARY KEY, code TEXT NOT NULL, sent_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS sms_numbers (
    phone TEXT PRIMARY KEY, day TEXT NOT NULL, sends INTEGER NOT NULL DEFAULT 0, failures INTEGER NOT NULL DEFAULT 0,
    locks INTEGER NOT NULL DEFAULT 0, locked_until INTEGER NOT NULL DEFAULT 0);`,
  statements,
};
