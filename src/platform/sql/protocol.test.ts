/*
 * Checks that a query result survives the trip from worker to page unchanged, whichever column
 * form is chosen for it. Generated rows go through packRows, then a structuredClone that plays the
 * part of postMessage, then unpackRows, and the outcome is compared with the input. The clone
 * empties the sender's typed arrays, so values are compared only on the received side.
 */
import { describe, expect, it } from 'vitest';
import { PACKED_FROM_ROWS, packRows, transfers, unpackRows, type PackedRows } from './protocol';
import type { SqlRows, SqlValue } from './types';

/**
 * 259 rows: with fewer than 256, packRows hands the result back unpacked and no column form would
 * be exercised.
 */
const N = PACKED_FROM_ROWS + 3;
/** A result of N rows whose one column takes `value(i)` in row i. */
const column = (value: (i: number) => SqlValue): SqlRows => ({ columns: ['c'], rows: Array.from({ length: N }, (_, i) => [value(i)]) });

/** What the page receives: the packed result copied across as postMessage does, its typed arrays moved. */
function across(result: SqlRows): { sent: SqlRows | PackedRows; received: SqlRows } {
  const sent = packRows(result);
  return { sent, received: unpackRows(structuredClone(sent, { transfer: transfers(sent) })) };
}

describe('large results crossing to the page by column', () => {
  // One row can decide the form of a whole column: the id lists start at 9 characters
  // ("0,1,2,3,4") and first pass the limit of 16 in row 98 ("98,99,100,101,102", 17 characters).
  it.each<[string, (i: number) => SqlValue, string]>([
    ['whole and fractional numbers, large and negative', (i) => [1, 0.5, 2 ** 40, -3, 0.1 + 0.2, 1e-9][i % 6], 'numbers'],
    ['dates, empty texts and nulls', (i) => [`2024-03-0${1 + (i % 9)}`, '', null][i % 3], 'texts'],
    ['only nulls', () => null, 'texts'],
    ['id lists longer than a date', (i) => `${i},${i + 1},${i + 2},${i + 3},${i + 4}`, 'values'],
    ['numbers beside numeric texts', (i) => (i % 2 ? 1 : '1'), 'values'],
    ['numbers beside nulls', (i) => (i % 2 ? 2.5 : null), 'values'],
  ])('should give back %s exactly, each value of its own type', (_, value, kind) => {
    const result = column(value);
    const { sent, received } = across(result);
    expect((sent as PackedRows).cells[0].kind).toBe(kind);
    expect(received.rows).toEqual(result.rows);
    received.rows.forEach((r, i) => expect(typeof r[0]).toBe(typeof result.rows[i][0]));
  });

  it('should keep rows and columns in order, send each distinct short text once and move the typed arrays', () => {
    const result: SqlRows = { columns: ['date', 'kind', 'workers'], rows: Array.from({ length: N }, (_, i) => [`2024-05-${String(1 + (i % 3)).padStart(2, '0')}`, 1 + (i % 4), `${100 + i},${200 + i},${300 + i},${400 + i},${500 + i}`]) };
    const sent = packRows(result) as PackedRows;
    const moved = transfers(sent);
    expect(sent.cells[0]).toMatchObject({ kind: 'texts', texts: ['2024-05-01', '2024-05-02', '2024-05-03'] });
    const received = unpackRows(structuredClone(sent, { transfer: moved }));
    expect(received).toEqual(result);
    // One buffer for the date codes and one for the kind numbers; the workers texts have 19
    // characters or more, so that column stays a plain array with nothing to move.
    expect(moved).toHaveLength(2);
    // moved, not copied: the sender's arrays are emptied
    expect(moved.every((b) => (b as ArrayBuffer).byteLength === 0)).toBe(true);
  });

  it('should send small results as they are', () => {
    const small: SqlRows = { columns: ['a'], rows: [[1], ['x'], [null]] };
    expect(packRows(small)).toBe(small);
    expect(transfers(small)).toEqual([]);
    expect(unpackRows(small)).toBe(small);
    const empty: SqlRows = { columns: ['a', 'b'], rows: [] };
    expect(unpackRows(structuredClone(packRows(empty)))).toEqual(empty);
  });
});
