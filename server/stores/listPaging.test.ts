/*
 * Checks list paging and text search of the job market, mostly through the HTTP routes of a server
 * on an in-memory database, and calls `pageAfter` and `freeSecond` directly for the cases the demo
 * rows do not offer. Expected counts come from the same seed arrays that fill the tables, so the
 * tests follow changes of the demo data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { DEMO_CARDS, DEMO_JOBS, ODD_TEXT } from '../data/marketDemo';
import { SEED_CARDS, SEED_JOBS } from '../data/market';
import { freeSecond, pageAfter } from './listPaging';

let s: StandIn;
// A fresh database for each test, so view counts or rows written by one cannot reach the next.
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterEach(async () => {
  await s.app.close();
});

interface Item {
  id: string;
  isTop: number;
  createTime: string;
  jobAsra?: string;
}

async function list(path: string, body: Record<string, unknown>): Promise<Item[]> {
  const res = await s.app.inject({ method: 'POST', url: '/api' + path, payload: body });
  return res.json().result as Item[];
}

/** Pages a list as the app does, until a short page. */
async function pageThrough(path: string, filters: Record<string, unknown>, later: (last: Item) => Record<string, unknown>) {
  // The filters are spread last and would win over a paging field of the same name.
  const pages: Item[][] = [await list(path, { isFirst: 1, pageSize: 10, ...filters })];
  // A full page may have a successor, so a list of exactly 20 rows takes three requests, the last
  // one empty. The cap of 50 pages ends the loop if a cursor never moves on.
  while (pages.at(-1)!.length === 10 && pages.length < 50) {
    pages.push(await list(path, { pageSize: 10, ...later(pages.at(-1)!.at(-1)!), ...filters }));
  }
  return pages;
}

describe('market list paging in the stand-in', () => {
  it('should give every post and card a second of its own', () => {
    for (const table of ['jobs', 'cards']) {
      // Equal counts mean no two rows share a `create_time`, which the cursor relies on to name
      // one row.
      const row = s.db.prepare(`SELECT COUNT(*) AS n, COUNT(DISTINCT create_time) AS d FROM ${table}`).get() as { n: number; d: number };
      expect(row.d).toBe(row.n);
    }
    expect(s.db.prepare(`SELECT COUNT(*) AS n FROM jobs`).get()).toEqual({ n: SEED_JOBS.length + DEMO_JOBS.length });
    expect(s.db.prepare(`SELECT COUNT(*) AS n FROM cards`).get()).toEqual({ n: SEED_CARDS.length + DEMO_CARDS.length });
  });

  it('should page 东城 through more than a page of pinned posts, each post once, pinned ones first', async () => {
    const pages = await pageThrough('/job/krvJob/queryListByParams', { jobAsra: '东城' }, (last) => ({ isFirst: 0, lastCreateTime: last.createTime }));
    const all = pages.flat();
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // A short last page shows that the loop stopped at the end of the list and not at the cap.
    expect(pages.at(-1)!.length).toBeLessThan(10);
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
    expect(all.every((p) => p.jobAsra!.includes('东城'))).toBe(true);
    const pinned = all.filter((p) => p.isTop === 1).length;
    // More than 10 pinned posts puts the first cursor on a pinned row, the case a plain "older
    // than" condition would get wrong.
    expect(pinned).toBeGreaterThan(10);
    expect(all.slice(0, pinned).every((p) => p.isTop === 1)).toBe(true);
    // Counted from DEMO_JOBS alone (index 3 is the place), so a post in SEED_JOBS naming 东城 would
    // break this.
    expect(all.length).toBe(DEMO_JOBS.filter((j) => j[3].includes('东城')).length);
  });

  it('should page the card list after its pinned cards without repeats', async () => {
    const pages = await pageThrough('/personalbusiness/personalBusinessCard/list', { jobAsra: '北京' }, (last) => ({
      isFirst: last.isTop ? 1 : 0,
      lastCreateTime: last.createTime,
    }));
    const all = pages.flat();
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
  });

  it('should keep new posts on seconds of their own', () => {
    const taken = (s.db.prepare(`SELECT create_time FROM jobs LIMIT 1`).get() as { create_time: string }).create_time;
    const [date, time] = taken.split(' ');
    // Stored times are UTC+8 texts without a zone, so the offset is added before parsing.
    const ms = new Date(`${date}T${time}+08:00`).getTime();
    expect(freeSecond(s.db, 'jobs', ms)).not.toBe(taken);
    // About 81 days later no row is expected, so the time must come back unmoved.
    expect(freeSecond(s.db, 'jobs', ms + 7_000_000_000)).toBe(new Date(ms + 7_000_000_000 + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '));
  });

  it('should go on among the older unpinned rows when the cursor names no row', () => {
    const rows = [
      { create_time: '2026-12-28 10:00:00', top: true },
      { create_time: '2026-12-28 09:00:00', top: false },
      { create_time: '2026-12-28 08:00:00', top: false },
    ];
    // 09:30 matches no row, so the unpinned rows before it follow; 10:00 in the next check matches
    // the first row and the page starts right after it.
    expect(pageAfter(rows, '2026-12-28 09:30:00', 10, (r) => r.top)).toEqual([rows[1], rows[2]]);
    expect(pageAfter(rows, '2026-12-28 10:00:00', 1, (r) => r.top)).toEqual([rows[1]]);
    expect(pageAfter(rows, null, 2, (r) => r.top)).toEqual(rows.slice(0, 2));
  });
});

describe('market search in the stand-in', () => {
  const search = async (word: string) => ({
    posts: (await list('/job/krvJob/queryListByParams', { isFirst: 0, pageSize: 10, keyWord: word })) as (Item & { jobDesc?: string })[],
    cards: (await list('/personalbusiness/personalBusinessCard/likeList', { pageSize: 10, keywords: word, likeContent: word })) as (Item & { introduceBySelf?: string })[],
  });

  it.each([['100%'], ['水电&暖通'], ['"精装"'], ['<i>不限</i>']])('should match %j literally in posts and cards', async (word) => {
    const found = await search(word);
    expect(found.posts.map((p) => p.jobDesc)).toEqual([ODD_TEXT]);
    expect(found.cards.map((c) => c.introduceBySelf)).toEqual([ODD_TEXT]);
  });

  it('should not read "%" or "_" as a pattern', async () => {
    expect(await search('0%月')).toMatchObject({ posts: [{ jobDesc: ODD_TEXT }] });
    // Read as a pattern, "%_%" would match any text that is not empty; taken literally it matches
    // no post.
    expect((await search('%_%')).posts).toEqual([]);
  });
});
