import { POINTS_REASON, SIGN_STREAK_DAYS } from '../../src/model/points';
import type { TbCheck } from '../../src/model/records';
import { DAY_MS, dayText } from '../clock';
import { SIGN_RANGES } from '../data/sign';
import type { Db, StoreModule } from '../store';
import { addPoints } from './users';

// The daily sign-in: one sign a day, a streak of seven days that a missed day ends and that starts anew
// after its seventh day.

interface SignRow {
  day: string;
  position: number;
  integral_num: number;
}

export type SignOutcome = { ok: true; amount: number; position: number } | { ok: false; reason: 'signed' | 'amount' };

function statements(db: Db) {
  const recent = db.prepare(`SELECT day, position, integral_num FROM sign_ins WHERE user_id = ? ORDER BY day DESC LIMIT ?`);
  const insert = db.prepare(`INSERT INTO sign_ins (user_id, day, position, integral_num) VALUES (?, ?, ?, ?)`);

  /** The signed days of the running streak in day order, and whether today is one of them. */
  function streak(userId: number, now: number): { days: SignRow[]; today: boolean } {
    const [last] = recent.all(userId, 1) as SignRow[];
    const today = dayText(now);
    const running = last && (last.day === today || (last.day === dayText(now - DAY_MS) && last.position < SIGN_STREAK_DAYS));
    if (!running) return { days: [], today: false };
    return { days: (recent.all(userId, last.position) as SignRow[]).reverse(), today: last.day === today };
  }

  return {
    /** The seven days of the running streak as the sign-in page lists them. */
    list(userId: number, now = Date.now()): TbCheck[] {
      const { days, today } = streak(userId, now);
      return SIGN_RANGES.map(([min, max], i) => ({
        id: String(i + 1),
        isSign: i < days.length ? 1 : 0,
        todaySign: today ? 1 : 0,
        signIntegral: days[i]?.integral_num ?? 0,
        minIntegral: min,
        maxIntegral: max,
      }));
    },

    /** Signs today in: once a day, for a whole amount within the range of the streak's next day. */
    sign(userId: number, amount: number, now = Date.now()): SignOutcome {
      return db.transaction((): SignOutcome => {
        const { days, today } = streak(userId, now);
        if (today) return { ok: false, reason: 'signed' };
        const position = days.length + 1;
        const [min, max] = SIGN_RANGES[position - 1];
        if (!Number.isInteger(amount) || amount < min || amount > max) return { ok: false, reason: 'amount' };
        insert.run(userId, dayText(now), position, amount);
        addPoints(db, userId, 0, amount, POINTS_REASON.sign);
        return { ok: true, amount, position };
      })();
    },
  };
}

export type SignStore = ReturnType<typeof statements>;

export const signStore: StoreModule<SignStore> = {
  name: 'sign',
  schema: `
  CREATE TABLE IF NOT EXISTS sign_ins (
    user_id INTEGER NOT NULL, day TEXT NOT NULL, position INTEGER NOT NULL, integral_num INTEGER NOT NULL,
    PRIMARY KEY (user_id, day));`,
  statements,
};
