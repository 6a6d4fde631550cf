import type { SqlErrorInfo, SqlRows, SqlValue } from './types';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open' | 'isOpen'; name: string }
  | { id: number; op: 'execute' | 'selectRows'; name: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'transaction'; name: string; statements: { sql: string; params: SqlValue[] }[] };

export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: SqlErrorInfo };

/** After a reload the previous page's worker may still hold the files for a moment. */
export const OPEN_RETRY_MS = 5000;
export const OPEN_RETRY_STEP_MS = 250;

/** Results of at least this many rows cross to the page by column. */
export const PACKED_FROM_ROWS = 256;
/** Texts up to this length (dates, units, codes) repeat across rows and cross once each; longer ones (id
 * lists, remarks) mostly do not. */
const CODED_TEXT = 16;

/** One column of a large result: only numbers as a Float64Array; only short texts and nulls as codes (-1
 * for null) into its distinct texts; any other mix as its values. The typed arrays move to the page
 * without a copy, and a date repeated in every row crosses once: many times cheaper than one array per row. */
export type PackedColumn = { kind: 'numbers'; values: Float64Array } | { kind: 'texts'; codes: Int32Array; texts: string[] } | { kind: 'values'; values: SqlValue[] };

export interface PackedRows {
  packed: true;
  columns: string[];
  length: number;
  cells: PackedColumn[];
}

function packColumn(rows: SqlValue[][], k: number): PackedColumn {
  let numbers = true;
  let texts = true;
  for (let i = 0; i < rows.length && (numbers || texts); i++) {
    const v = rows[i][k];
    if (typeof v === 'number') texts = false;
    else {
      numbers = false;
      if (v !== null && (typeof v !== 'string' || v.length > CODED_TEXT)) texts = false;
    }
  }
  if (numbers) {
    const values = new Float64Array(rows.length);
    for (let i = 0; i < rows.length; i++) values[i] = rows[i][k] as number;
    return { kind: 'numbers', values };
  }
  if (!texts) return { kind: 'values', values: rows.map((r) => r[k]) };
  const codes = new Int32Array(rows.length);
  const distinct: string[] = [];
  const at = new Map<string, number>();
  for (let i = 0; i < rows.length; i++) {
    const v = rows[i][k] as string | null;
    let code = -1;
    if (v !== null) {
      code = at.get(v) ?? -1;
      if (code < 0) {
        code = distinct.push(v) - 1;
        at.set(v, code);
      }
    }
    codes[i] = code;
  }
  return { kind: 'texts', codes, texts: distinct };
}

/** A result as it crosses to the page: small ones as they are, large ones by column. */
export function packRows(result: SqlRows): SqlRows | PackedRows {
  const { columns, rows } = result;
  if (rows.length < PACKED_FROM_ROWS) return result;
  return { packed: true, columns, length: rows.length, cells: columns.map((_, k) => packColumn(rows, k)) };
}

/** The typed arrays of a reply, which move instead of being copied. */
export function transfers(result: unknown): Transferable[] {
  if (!result || (result as Partial<PackedRows>).packed !== true) return [];
  return (result as PackedRows).cells.flatMap((c) => (c.kind === 'numbers' ? [c.values.buffer] : c.kind === 'texts' ? [c.codes.buffer] : []));
}

/** The rows of a result as the worker read them. */
export function unpackRows(result: SqlRows | PackedRows): SqlRows {
  if (!('packed' in result)) return result;
  const { columns, length, cells } = result;
  const rows: SqlValue[][] = new Array(length);
  // rows are copies of a packed array, as the engine makes them
  const blank: SqlValue[] = columns.map(() => null);
  for (let i = 0; i < length; i++) rows[i] = blank.slice();
  cells.forEach((c, k) => {
    if (c.kind === 'values') for (let i = 0; i < length; i++) rows[i][k] = c.values[i];
    else if (c.kind === 'texts') for (let i = 0; i < length; i++) rows[i][k] = c.codes[i] < 0 ? null : c.texts[c.codes[i]];
    else
      for (let i = 0; i < length; i++) {
        const d = c.values[i];
        // whole numbers in 32-bit range as small integers, as the engine gives them
        rows[i][k] = d === (d | 0) ? d | 0 : d;
      }
  });
  return { columns, rows };
}
