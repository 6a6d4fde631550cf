/** The work-days keypad: a text buffer of a number from 0 to 99.9 with at most one decimal (or such a
 * number followed by a point), changed one key at a time. */

export const MAX_WORK_DAYS = 100;
export const TOO_MANY_DAYS = '工日不能大于100';
export const ONE_DECIMAL_ONLY = '最多只能输入一位小数';
export const NO_WORK_DAYS = '请输入工日';
export const QUICK_VALUES = ['0.2', '0.5', '0.8', '1.5', '2.0'] as const;
export const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;
export const POINT_KEY = '.';
export const DELETE_KEY = '删除';
export const STEP_DOWN = '-0.1';
export const STEP_UP = '+0.1';

export type KeypadKey = string;

export interface KeyOutcome {
  buffer: string;
  /** The warning to show; the buffer is then unchanged. */
  warning?: string;
}

/** Tenths of a buffer's value, counted as integers so 0.1 steps do not pile up float noise. */
const tenths = (buffer: string): number => Math.round(Number(buffer) * 10);
const fromTenths = (t: number): string => (t / 10).toFixed(1);

/** The buffer of a fresh opening: the accepted days as text, empty while none were accepted. */
export function openBuffer(workDay: number): string {
  return workDay ? String(workDay) : '';
}

/** The buffer after one key: a digit, ".", "删除", a step key or a quick value. */
export function pressKey(buffer: string, key: KeypadKey): KeyOutcome {
  if ((QUICK_VALUES as readonly string[]).includes(key)) return { buffer: key };
  if (key === STEP_DOWN || key === STEP_UP) {
    const b = buffer.endsWith(POINT_KEY) ? buffer + '0' : buffer;
    if (key === STEP_DOWN) {
      if (b === '') return { buffer: '' };
      const t = tenths(b);
      return { buffer: t > 1 ? fromTenths(t - 1) : '' };
    }
    if (b === '') return { buffer: fromTenths(1) };
    const t = tenths(b) + 1;
    if (t >= MAX_WORK_DAYS * 10) return { buffer, warning: TOO_MANY_DAYS };
    return { buffer: fromTenths(t) };
  }
  if (key === DELETE_KEY) return { buffer: buffer.slice(0, -1) };
  if (key === POINT_KEY) {
    return { buffer: buffer !== '' && !buffer.includes(POINT_KEY) ? buffer + POINT_KEY : buffer };
  }
  if (!/^\d$/.test(key)) return { buffer };
  if (/\.\d$/.test(buffer)) return { buffer, warning: ONE_DECIMAL_ONLY };
  if (buffer === '0') return { buffer: key };
  const next = buffer + key;
  if (Number(next) >= MAX_WORK_DAYS) return { buffer, warning: TOO_MANY_DAYS };
  return { buffer: next };
}

/** "确定": the days read from the buffer (a trailing point ignored), or the warning of an empty one. */
export function acceptBuffer(buffer: string): { days: number } | { warning: string } {
  if (buffer === '') return { warning: NO_WORK_DAYS };
  return { days: Number(buffer) };
}
