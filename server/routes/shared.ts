import type { RouteContext } from './types';

export const PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
const CHINA_OFFSET_MS = 8 * 3600_000;

/** A date and time as the app reads it: "YYYY-MM-DD HH:mm:ss", China time. */
export function timeText(ms: number = Date.now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD", China time. */
export function dayText(ms: number = Date.now()): string {
  return timeText(ms).slice(0, 10);
}

/** The request's fields: the JSON body, or the query for GET. */
export function fieldsOf(ctx: RouteContext): Record<string, unknown> {
  const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
  return { ...ctx.query, ...body };
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function int(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function pageSizeOf(v: unknown): number {
  const n = int(v, PAGE_SIZE);
  return n < 1 ? PAGE_SIZE : Math.min(n, MAX_PAGE_SIZE);
}

/** `lastCreateTime` as the app sends it, or null on a first page. */
export function cursorOf(v: unknown): string | null {
  const t = text(v).trim();
  return t ? t : null;
}

/** "138****0001". */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? phone.slice(0, 3) + '****' + phone.slice(-4) : phone ? '****' : '';
}

/** A LIKE pattern that matches the text literally. */
export function likeOf(v: string): string {
  return '%' + v.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
