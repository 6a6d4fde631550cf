/**
 * The one reader of the server's date texts. "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD", or "YYYY/MM/DD
 * ...") is read as a local date and time by its digits; the browser's own date parser is never asked,
 * since engines disagree on these forms (some read "YYYY-MM-DD" as UTC, some refuse the blank).
 */
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** The local moment a date text names, or null when it is no date (a month 13, a 31 February). */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((v) => v ?? undefined);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  const same =
    date.getFullYear() === Number(y) &&
    date.getMonth() === Number(mo) - 1 &&
    date.getDate() === Number(d) &&
    date.getHours() === Number(h) &&
    date.getMinutes() === Number(mi);
  return same ? date : null;
}
