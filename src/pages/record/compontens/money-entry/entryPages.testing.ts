import { vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { AppState } from '../../../../App';
import { GUARD_MS } from '../../../../base/callGuard';
import { initTables } from '../../../../core/ledger/ledgerQuery';
import { sqlite } from '../../../../core/sqlite';
import { currentPages, openPage } from '../../../../platform/pages';
import { mountPages, stackRoutes, type MountedPages } from '../../../../platform/pages/testing';
import { ROUTES } from '../../../../routes';
import Toast from '../../../modal/toast.vue';

/** What the money entry pages' tests share: the real page stack over an opener, the real ledger in
 * memory, and readers of what was stored and queued for the server. */

export const OPENER = 'pages/test/opener';
export const TOAST = 'pages/modal/toast';
const Opener = defineComponent({ name: 'TestOpener', render: () => h('div', { class: 'opener' }, 'opener') });

/** 20 May 2026, a Wednesday, 09:00 in Shanghai. */
export const NOW = new Date(2026, 4, 20, 9, 0);
export const TODAY = '2026-05-20';

export async function setUpLedger(): Promise<void> {
  vi.useFakeTimers({ now: NOW });
  AppState.dbName = 'DB_6';
  AppState.networkType = 'wifi';
  await initTables();
}

/** Mounts the stack at the opener and opens the page with its query. */
export async function openEntry(pages: Record<string, Component>, route: string, query: Record<string, unknown>): Promise<MountedPages> {
  const all: Record<string, Component> = { ...pages, [TOAST]: Toast };
  const paths = new Set(Object.keys(all));
  const stack = await mountPages({
    routes: [...ROUTES.filter((r) => paths.has(r.path)), { path: OPENER }],
    pages: { ...all, [OPENER]: Opener },
    start: '/' + OPENER,
  });
  openPage('/' + route, query as Record<string, string>);
  await settle(stack);
  return stack;
}

export const routes = stackRoutes;

/** The texts of the toast pages on the stack. */
export const toastTexts = (): string[] =>
  currentPages()
    .filter((p) => p.route === TOAST)
    .map((p) => String(p.query.text ?? ''));

/** Lets the stack, the ledger and the sheets' timers run. */
export async function settle(stack: MountedPages, ms = 0): Promise<void> {
  await stack.settle();
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
}

/** Opens the date sheet, taps the day (when given) and answers "确定" or "取消". */
export async function pickDay(stack: MountedPages, date: string | null, answer: '确定' | '取消'): Promise<void> {
  await stack.wrapper.find('[data-role="date"]').trigger('click');
  await settle(stack, GUARD_MS);
  if (date) await stack.wrapper.find(`.popup-calendar [data-date="${date}"]`).trigger('click');
  const head = stack.wrapper.findAll('.date-sheet-head span').find((s) => s.text() === answer)!;
  await head.trigger('click');
  await settle(stack, GUARD_MS);
}

export interface StoredAccount {
  workers: string;
  ledger_book_id: number | null;
  account_type: number;
  account_date: string;
  account_flag: number;
  expend_money: number;
  remark: string;
  img: string;
}

export const storedAccounts = (): Promise<StoredAccount[]> =>
  sqlite.select<StoredAccount>(
    `SELECT "workers", "ledger_book_id", "account_type", "account_date", "account_flag", "expend_money", "remark", "img" FROM "work_account_detail" ORDER BY "create_time", "rowid"`,
  );

/** The bodies waiting to be sent to the server, oldest first. */
export async function pushedAccounts(): Promise<Record<string, unknown>[]> {
  const rows = await sqlite.select<{ payload: string }>(`SELECT "payload" FROM "ledger_push_queue" WHERE "call" = 'insertAccount' ORDER BY "seq"`);
  return rows.map((r) => JSON.parse(r.payload) as Record<string, unknown>);
}
