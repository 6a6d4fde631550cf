import { sqlite } from '../sqlite';
import { WORKERS_VALUE, type Values } from './records';

// ---- Worker expansion ----

const COMMA = 44;
const ZERO = 48;
const NINE = 57;
const SPACE = 32;

/** The contact ids of a workers text ("12,15,31"), ascending and once each; pieces that are not
 * whole numbers name nobody. */
export function workerIds(text: string): number[] {
  const ids: number[] = [];
  let value = 0;
  let digits = 0;
  let bad = false;
  const end = () => {
    if (digits && !bad && !ids.includes(value)) ids.push(value);
    value = 0;
    digits = 0;
    bad = false;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === COMMA) end();
    else if (c >= ZERO && c <= NINE) {
      if (bad) continue;
      // a blank inside a piece ("1 2") makes it no number
      if (digits && text.charCodeAt(i - 1) === SPACE) bad = true;
      value = value * 10 + (c - ZERO);
      digits += 1;
    } else if (c !== SPACE) bad = true;
  }
  end();
  // Within a record the workers follow their ids, as the contact query returns them.
  for (let i = 1; i < ids.length; i++) {
    const v = ids[i];
    let j = i - 1;
    while (j >= 0 && ids[j] > v) {
      ids[j + 1] = ids[j];
      j--;
    }
    ids[j + 1] = v;
  }
  return ids;
}

/** The named contacts of these ids, deleted ones included, from one query. */
async function contactNames(ids: Set<number>): Promise<Map<number, string>> {
  const names = new Map<number, string>();
  if (!ids.size) return names;
  const contacts = await sqlite.select<{ uid: number; contactName: string }>(
    `SELECT "id" AS "uid", "contact_name" AS "contactName" FROM "tel_contact" WHERE "id" IN (SELECT "value" FROM json_each(?))`,
    [JSON.stringify([...ids])],
  );
  for (const c of contacts) names.set(c.uid, c.contactName);
  return names;
}

/** One copy of each crew record per named worker (with `uid` and `contactName`), deleted contacts
 * included, an id no contact has giving no copy; records without workers stay ('keep') or go
 * ('drop'). All contacts come from one query; within a record the workers follow their ids. */
export async function expandWorkers<T extends { workers?: string | null }>(
  rows: T[],
  variant: 'keep' | 'drop',
  copy: (row: T, uid: number, contactName: string) => T = (row, uid, contactName) => ({ ...row, uid, contactName }),
): Promise<(T & { uid?: number; contactName?: string })[]> {
  if (!rows.length) return [];
  const idsOf = new Map<string, number[]>();
  const all = new Set<number>();
  for (const row of rows) {
    const text = row.workers;
    if (typeof text !== 'string' || text === '' || idsOf.has(text)) continue;
    const ids = workerIds(text);
    idsOf.set(text, ids);
    for (const id of ids) all.add(id);
  }
  const names = await contactNames(all);
  const out: (T & { uid?: number; contactName?: string })[] = [];
  for (const row of rows) {
    const text = row.workers;
    if (typeof text !== 'string' || text === '') {
      if (variant === 'keep') out.push(row);
      continue;
    }
    for (const uid of idsOf.get(text)!) {
      const name = names.get(uid);
      if (name !== undefined) out.push(copy(row, uid, name));
    }
  }
  return out;
}

/** The workers of one workers text, reduced to those a contact names. */
interface Crew {
  ids: number[];
  uids: number[];
  names: string[];
}

/** The same expansion for large lists, made straight from value rows (the workers text at
 * `WORKERS_VALUE`): `whole` makes a record kept as it is, `copy` a worker's copy. No row object is
 * made only to be copied. */
export async function expandWorkerValues<T>(
  rows: Values[],
  variant: 'keep' | 'drop',
  whole: (values: Values) => T,
  copy: (values: Values, uid: number, contactName: string) => T,
): Promise<T[]> {
  if (!rows.length) return [];
  const crewOf = new Map<string, Crew>();
  const crews: (Crew | undefined)[] = new Array(rows.length);
  const all = new Set<number>();
  for (let i = 0; i < rows.length; i++) {
    const text = rows[i][WORKERS_VALUE];
    if (typeof text !== 'string' || text === '') continue;
    let crew = crewOf.get(text);
    if (!crew) {
      crew = { ids: workerIds(text), uids: [], names: [] };
      crewOf.set(text, crew);
      for (const id of crew.ids) all.add(id);
    }
    crews[i] = crew;
  }
  const names = await contactNames(all);
  for (const crew of crewOf.values()) {
    for (const uid of crew.ids) {
      const name = names.get(uid);
      if (name === undefined) continue;
      crew.uids.push(uid);
      crew.names.push(name);
    }
  }
  let total = 0;
  for (let i = 0; i < rows.length; i++) {
    const crew = crews[i];
    if (crew) total += crew.uids.length;
    else if (variant === 'keep') total += 1;
  }
  const out: T[] = new Array(total);
  let k = 0;
  for (let i = 0; i < rows.length; i++) {
    const values = rows[i];
    const crew = crews[i];
    if (!crew) {
      if (variant === 'keep') out[k++] = whole(values);
      continue;
    }
    const { uids, names: crewNames } = crew;
    for (let j = 0; j < uids.length; j++) out[k++] = copy(values, uids[j], crewNames[j]);
  }
  return out;
}

