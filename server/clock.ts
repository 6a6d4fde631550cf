const CHINA_OFFSET_MS = 8 * 3600_000;
export const HOUR_MS = 3600_000;
export const DAY_MS = 24 * HOUR_MS;

/** A date and time as the app reads it: "YYYY-MM-DD HH:mm:ss", China time. */
export function timeText(ms: number = Date.now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD", China time. */
export function dayText(ms: number = Date.now()): string {
  return timeText(ms).slice(0, 10);
}
