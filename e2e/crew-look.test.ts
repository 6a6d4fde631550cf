/*
 * Checks how the crew work entry page looks by measuring rendered elements instead of comparing
 * images. The test builds its own data through the interface: a new user, a personal book, a crew
 * book and five workers, who are then all brought into the entry page. It reads positions, tick
 * marks and computed colours from the browser, so a change to the layout or theme shows up as a
 * different number here. Sessions are collected in an array and closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { GUARD_MS } from '../src/base/callGuard';
import { stackRoutes as routes, type AppSession } from './support/browser';
import { LEDGER_TAB, createBook, logInOnLedgerTab, newUser, phone, addSubentry } from './support/ledger';

const sessions: AppSession[] = [];
afterEach(async () => {
  // `splice(0)` hands over the sessions and empties the array in one step, so a later cleanup does
  // not close them again.
  for (const s of sessions.splice(0)) await s.close();
});

const TEAM_ADD = '[data-route="pages/record/work/team/add"]';
const FRIENDS = '[data-route="pages/record/friends/friends"]';
const CREW = '五人班组';
const WORKERS = ['张一', '王二', '李三', '赵四', '钱五'];
/** Longer than a sheet's opening and its close guard. */
const SHEET_MS = GUARD_MS + 300;
/**
 * Matches the whole text, so a short label such as "添加" does not also find longer texts that
 * contain it.
 */
const exact = (scope: Locator, text: string) => scope.getByText(text, { exact: true });

describe('crew work entry look at 375×812', () => {
  it('should lay five workers out in columns from the top left, tick only the chosen one, and draw the chosen sub-item in the text colour', async () => {
    const s = await phone();
    sessions.push(s);
    const { page } = s;
    const user = await newUser();
    await logInOnLedgerTab(s, user.phoneNumber);
    // with no book the tab offers only a personal one
    await createBook(page, '创建个人本', '个人账本');
    await createBook(page, '创建班组本', CREW);
    await exact(page.locator(`${LEDGER_TAB} [data-book="${CREW}"]`), '记工').tap();
    const team = page.locator(TEAM_ADD);
    await team.getByText('班组记工').waitFor();
    await exact(team, '添加').tap();
    const friends = page.locator(FRIENDS);
    await friends.getByText('工友管理').waitFor();
    // Waits for the new worker's row before adding the next one, which keeps the order of
    // `WORKERS`; the column check below depends on that order.
    for (const name of WORKERS) {
      await friends.locator('[data-role="add-friend"]').tap();
      await friends.getByPlaceholder('请输入工友姓名').fill(name);
      await exact(friends, '确定').tap();
      await friends.locator(`[data-friend="${name}"]`).waitFor();
    }
    // Selects all the workers at once; saving then closes this page and returns them to the entry
    // page.
    await friends.locator('.friends-all').tap();
    await exact(friends.locator('.friends-main'), '保存').tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record', 'pages/record/work/team/add']);
    await expect.poll(() => team.locator('.worker-picker [data-worker]').count()).toBe(5);
    // The count of one afterwards shows that the workers arrive unselected and that this tap chose
    // "王二" alone.
    await team.locator('[data-worker="王二"]').tap();
    await expect.poll(() => team.locator('.worker-picker-count').textContent()).toBe('(已选1人)');
    await page.waitForTimeout(SHEET_MS);
    await s.screenshot('crew-look-workers');

    // columns of two from the left; the odd last one stands in the top row of its column
    const boxes = await team.locator('.worker-picker [data-worker]').evaluateAll((els) =>
      els.map((e) => {
        // Whole pixels keep tiny fractional differences from counting as extra columns or rows in
        // the sets below.
        const r = e.getBoundingClientRect();
        return { name: e.getAttribute('data-worker'), x: Math.round(r.left), y: Math.round(r.top) };
      }),
    );
    // The distinct left edges in ascending order turn a position into a column number. With left
    // edges of 10, 10, 90, 90 and 170, for example, `lefts` is [10, 90, 170] and "钱五" at 170 gets
    // index 2. `tops` does the same for rows.
    const lefts = [...new Set(boxes.map((b) => b.x))].sort((a, b) => a - b);
    const tops = [...new Set(boxes.map((b) => b.y))].sort((a, b) => a - b);
    expect(lefts).toHaveLength(3);
    expect(tops).toHaveLength(2);
    expect(boxes.map((b) => [b.name, lefts.indexOf(b.x), tops.indexOf(b.y)])).toEqual([
      ['张一', 0, 0],
      ['王二', 0, 1],
      ['李三', 1, 0],
      ['赵四', 1, 1],
      ['钱五', 2, 0],
    ]);
    // Reads the avatar's computed colour and whether a tick element exists inside the worker's
    // cell. A missing avatar throws, while a missing tick is a normal answer.
    const look = (name: string) =>
      team.locator(`[data-worker="${name}"]`).evaluate((e) => ({
        avatar: getComputedStyle(e.querySelector('.worker-picker-avatar')!).backgroundColor,
        ticked: !!e.querySelector('.worker-picker-tick'),
      }));
    const chosen = await look('王二');
    const other = await look('张一');
    expect(chosen.ticked).toBe(true);
    expect(other.ticked).toBe(false);
    // the avatar is the theme green for every member: only the tick tells the chosen one
    expect([chosen.avatar, other.avatar]).toEqual(['rgb(22, 162, 131)', 'rgb(22, 162, 131)']);

    // piece work: a sub-item added and chosen is drawn in the text colour
    await exact(team, '工量').tap();
    await addSubentry(page, team, '瓷砖');
    await exact(team.locator('[data-subentry="瓷砖"]'), '瓷砖').tap();
    await page.waitForTimeout(SHEET_MS);
    const field = team.locator('[data-row="subentry"] input');
    await expect.poll(() => field.inputValue()).toBe('瓷砖');
    // The computed colour is compared in `rgb()` form, the way the browser reports it, whatever
    // notation the stylesheet uses.
    expect(await field.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(68, 68, 68)');
    await s.screenshot('crew-look-subentry');
  });
});
