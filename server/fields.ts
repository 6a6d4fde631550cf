/** Reading request fields that a route's schema has already checked, and the schema pieces the routes
 * share. Fields keep their types as sent: nothing is coerced before the handler sees it. */

export const PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

export type Fields = Record<string, unknown>;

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

// Schema pieces. GET fields arrive as text; a JSON body keeps the types the app sent.
// Ids are whole numbers a JavaScript number holds exactly: digit texts of at most 15 digits, numbers up to
// 2^53 - 1; anything longer would name another record once read.
const DIGITS = '^\\d{1,15}$';
const NUMBER_TEXT = '^\\s*-?\\d+(\\.\\d+)?\\s*$';

/** A record id: decimal text, or a whole number in a JSON body. */
export const ID = { anyOf: [{ type: 'string', pattern: DIGITS }, { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER }] } as const;
/** A number the app may send as a number or as its text; an empty text means "not given". */
export const NUMERIC = { anyOf: [{ type: 'number' }, { type: 'string', pattern: '^(\\s*-?\\d+(\\.\\d+)?\\s*)?$' }] } as const;
export const TEXT = { type: 'string', maxLength: 5000 } as const;
/** A GET field holding a number, as query text. */
export const QUERY_NUMBER = { type: 'string', pattern: NUMBER_TEXT } as const;
export const QUERY_ID = { type: 'string', pattern: DIGITS } as const;

type JsonSchema = Record<string, unknown>;

/** An object schema; fields not listed are let through untouched (device fields and the like). */
export function object(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties, required };
}
