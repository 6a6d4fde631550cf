import { PAGE_SIZE } from './listCursor';

/** An advert strip follows every seventh item of a list tab. */
export const AD_EVERY = 7;

export const adFollows = (index: number): boolean => (index + 1) % AD_EVERY === 0;

/** A run of the list drawn as one block: its items and the list position of the first. */
export interface ListChunk<T> {
  start: number;
  items: T[];
}

/**
 * The list cut into blocks of a page each. A block whose items are the very ones of last time is handed
 * back as it was, so appending a page draws only the new block instead of going over every item held.
 */
export function chunksOf<T>(list: readonly T[], last: readonly ListChunk<T>[]): ListChunk<T>[] {
  const out: ListChunk<T>[] = [];
  for (let start = 0; start < list.length; start += PAGE_SIZE) {
    const items = list.slice(start, start + PAGE_SIZE);
    const before = last[out.length];
    const same = before && before.start === start && before.items.length === items.length && before.items.every((it, i) => it === items[i]);
    out.push(same ? before : { start, items });
  }
  return out;
}

/** `chunksOf` with its own memory of the blocks it cut last. */
export function chunker<T>(): (list: readonly T[]) => ListChunk<T>[] {
  let last: ListChunk<T>[] = [];
  return (list) => (last = chunksOf(list, last));
}
