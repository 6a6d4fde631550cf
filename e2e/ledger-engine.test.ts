/*
 * Opens a test page that runs ledger queries on a database engine inside the browser and reads the
 * outcome from elements marked with data-test. A test makes a db name from the current time and
 * passes it to both of its visits, so the second one meets the same ledger as the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';

const sessions: AppSession[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its sessions, so the next test starts with none.
  for (const s of sessions.splice(0)) await s.close();
});

const PAGE = '/pages/test/ledger-engine';
const BUSY = '账本正在另一个窗口中使用，请关闭其他窗口后重试';
/**
 * The inner address is encoded whole, otherwise its `&db=` would become a parameter of the outer
 * one.
 */
const open = (mode: string, db: string) => `/?open=${encodeURIComponent(`${PAGE}?mode=${mode}&db=${db}`)}`;

async function session(path: string): Promise<AppSession> {
  const s = await openApp({ path });
  sessions.push(s);
  return s;
}

const state = (s: AppSession) => s.page.locator('[data-test="state"]');

describe('the ledger on the browser database engine', () => {
  it('should pass the query suite in the worker and keep the file across a reload', async () => {
    const db = `DB_e2e${Date.now()}`;
    // Starts on a blank path so the request listener is on before the app first loads.
    const s = await session('/__blank');
    const engineFiles: string[] = [];
    s.page.on('request', (r) => {
      if (/sqlite3|worker/i.test(r.url())) engineFiles.push(r.url());
    });
    await s.page.goto('/');
    await s.page.locator('#app').getByText('记工记账').first().waitFor();
    // The first screen is drawn without the engine (the app's own, not the copy in index.html).
    expect(engineFiles).toEqual([]);

    await s.page.goto(open('suite', db));
    await state(s).getByText('完成').waitFor({ timeout: 30_000 });
    const failures = await s.page.locator('[data-test="failure"]').allTextContents();
    expect(failures).toEqual([]);
    // `\1` repeats the first number: 12/12 matches, 11/12 does not.
    expect(await s.page.locator('[data-test="summary"]').textContent()).toMatch(/^(\d+)\/\1$/);
    expect(engineFiles.some((u) => u.endsWith('.wasm'))).toBe(true);
    await s.screenshot('ledger-engine-suite');

    // A reload: the old worker may hold the files a moment; the open waits for them.
    await s.page.goto(open('check', db));
    await state(s).getByText('完成').waitFor({ timeout: 30_000 });
    expect(await s.page.locator('[data-test="summary"]').textContent()).toBe('books:3');
  });

  it('should say clearly that another window holds the ledger', async () => {
    const db = `DB_e2e${Date.now()}`;
    const a = await session(open('check', db));
    await state(a).getByText('完成').waitFor({ timeout: 30_000 });
    // A page in the same context shares its storage, which is what brings the two windows into
    // conflict.
    const b = await a.context.newPage();
    await b.goto(open('check', db));
    await b.getByText(BUSY).first().waitFor({ timeout: 30_000 });
    expect(await b.locator('[data-test="state"]').textContent()).toBe('打开失败');
    await b.screenshot({ path: '.test-results/screenshots/ledger-engine-busy.png' });
  });
});
