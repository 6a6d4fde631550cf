import dayjs from 'dayjs';
import type { LedgerId } from '../../model/ledger';
import type { SqlParam } from '../../platform/sql';

/** Value rules of the ledger's rows: dates, figures, ids, the record id scheme. */

export const DATE_FORMAT = 'YYYY-MM-DD';
export const DATETIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The phone's local date and time as the DATETIME columns hold it. */
export const localNow = (now: Date = new Date()): string => dayjs(now).format(DATETIME_FORMAT);

/** "YYYY-MM-DD" for a real calendar date given as "YYYY-MM-DD", "YYYY-M-D", "YYYY/MM/DD" or with a
 * time of day after it; null for anything else (a 30 February, an empty text, a number). */
export function normaliseDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

const NUMERIC_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

/** A figure of a row: the number given (numeric text counts), 0 for nothing or a value that is not a number. */
export function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return 0;
}

/** An id given as a number or as decimal text; null for none, 0, or anything else. */
export function idOrNull(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** An id as a bound parameter: the number it reads as, else the text as given (it matches no row). */
export const idParam = (id: LedgerId): SqlParam => idOrNull(id) ?? (typeof id === 'string' ? id : null);

/** A text column: the text given, "" otherwise. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The LIKE pattern (with ESCAPE '\\') of names containing `fragment`: a typed "%" or "_" is a letter of
 * the name, not a wildcard. */
export const containsPattern = (fragment: string): string => `%${fragment.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Codes of a kind filter ("1,2,3"); null when no filter was given. A filter naming no code keeps nothing. */
export function parseCodes(value: unknown): number[] | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^-?\d+$/.test(s))
    .map(Number);
}

/** A uniform integer from 0 to max - 1 from the platform's secure random source. */
export function secureRandomInt(max: number): number {
  const limit = Math.floor(0x100000000 / max) * max;
  const buf = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % max;
  }
}

/** New ids tried when a made id is taken already. */
export const ID_ATTEMPTS = 5;

/** A nine-digit record id: a digit 1–8, random digits (5 from the 10th of the month, 6 before), the
 * day of the month, the weekday plus one (1 Sunday … 7 Saturday). */
export function createLedgerId(now: Date = new Date(), randomInt: (max: number) => number = secureRandomInt): number {
  const day = now.getDate();
  const count = day >= 10 ? 5 : 6;
  const digits = String(randomInt(10 ** count)).padStart(count, '0');
  return Number(`${1 + randomInt(8)}${digits}${day}${now.getDay() + 1}`);
}
