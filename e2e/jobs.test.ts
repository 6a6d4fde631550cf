import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackRoutes as routes, openApp, type AppSession } from './support/browser';
import { dragUntilSent as dragToSend, flickUp, openTab, requestsTo, tapText, type Sent } from './support/market';
import { centre, finger, type Finger } from './support/touch';

const TAB = '[data-route="pages/jobs/jobs"]';
const LIST = `${TAB} .i-list`;
const LIST_PATH = '/api/job/krvJob/queryListByParams';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const posts = (page: Page) => page.locator(`${TAB} .app-job`).count();
/**
 * The allInnerTexts helpers do not wait and give an empty array when nothing is drawn, so callers
 * poll or have the list settled first.
 */
const titles = (page: Page) => page.locator(`${TAB} .app-job-name`).allInnerTexts();
const places = (page: Page) => page.locator(`${TAB} .app-job-place`).allInnerTexts();
const filterTexts = (page: Page) => page.locator(`${TAB} .filter-bar-text`).allInnerTexts();

const dragUntilSent = (hand: Finger, page: Page, sent: Sent[]) => dragToSend(hand, page, LIST, sent);

describe('job-list tab', () => {
  it('should page through the list with a finger, refresh by pulling, filter to a city and a kind and search', async () => {
    s = await openApp();
    const { page } = s;
    const sent = requestsTo(page, LIST_PATH);
    const hand = await finger(s.context, page);
    await openTab(hand, page, '找活干', 'pages/jobs/jobs');

    // ten posts of the default place: the first district of 北京 before the home tab has located anything
    await expect.poll(() => posts(page)).toBe(10);
    expect(sent[0].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '东城' });
    expect(await filterTexts(page)).toEqual(['东城', '岗位', '认证类型']);
    await expect.poll(() => page.locator(`${TAB} .app-ad`).count()).toBe(1);
    await s.screenshot('jobs-first-page');

    // load more with the finger until a short page ends the list
    for (let i = 0; i < 40 && !(sent.length > 1 && (sent.at(-1)!.count ?? 10) < 10); i++) {
      // An unanswered request counts as a full page (count ?? 10), so flicking goes on until a
      // reply of fewer than ten posts is in or forty flicks are spent. Those forty may run out
      // first, hence the check on the last count.
      await flickUp(hand, page, LIST);
      await page.waitForTimeout(150);
    }
    const ended = sent.at(-1)!;
    expect(ended.count).toBeLessThan(10);
    expect(sent.length).toBeGreaterThan(2);
    // Adds up what the replies held: pages of 10, 10 and 4 must leave 24 posts drawn.
    const total = sent.reduce((n, r) => n + (r.count ?? 0), 0);
    await expect.poll(() => posts(page)).toBe(total);
    for (let i = 1; i < sent.length; i++) expect(sent[i].body).toMatchObject({ isFirst: 0, pageSize: 10, jobAsra: '东城' });
    // every post once: the cursor neither repeats nor skips
    const all = await titles(page);
    // Compares whole card texts, so two posts that share a title still count as two; a post drawn
    // twice makes the set smaller than the list.
    expect(new Set(await page.locator(`${TAB} .app-job`).evaluateAll((els) => els.map((e) => e.textContent))).size).toBe(all.length);
    await s.screenshot('jobs-list-end');
    const before = sent.length;
    await flickUp(hand, page, LIST);
    await flickUp(hand, page, LIST);
    await page.waitForTimeout(300);
    expect(sent.length).toBe(before);

    // pull down from the top: "释放更新", then a first page replaces the list
    await page.locator(LIST).evaluate((el) => el.scrollTo(0, 0));
    const box = (await page.locator(LIST).boundingBox())!;
    // The head's text has to be read while the finger is still down, so the touch events are sent
    // one by one over the DevTools protocol and touchEnd comes only after the check.
    const cdp = await s.context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 20);
    // Fifteen moves of 12 px, 16 ms apart, leave the finger 180 px below where it started.
    for (let dy = 12; dy <= 180; dy += 12) {
      await page.waitForTimeout(16);
      await touch('touchMove', box.y + 20 + dy);
    }
    await expect.poll(() => page.locator(`${TAB} .i-refresh-head`).first().innerText()).toContain('释放更新');
    await s.screenshot('jobs-pulled');
    await touch('touchEnd');
    await expect.poll(() => sent.length).toBe(before + 1);
    expect(sent.at(-1)!.body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '东城' });
    // Back to ten from the longer list: the refreshed page replaces the posts instead of joining
    // them.
    await expect.poll(() => posts(page)).toBe(10);

    // a city: 河南 then 郑州
    await tapText(hand, page, `${TAB} .filter-bar`, '东城');
    await page.locator(`${TAB} .place-panel`).waitFor();
    await page.waitForTimeout(300);
    await s.screenshot('jobs-place-panel');
    await tapText(hand, page, `${TAB} .place-panel-left`, '河南');
    await tapText(hand, page, `${TAB} .place-panel-right`, '郑州');
    await expect.poll(() => sent.at(-1)!.body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '郑州' });
    await page.locator(`${TAB} .i-dropdown`).waitFor({ state: 'detached' });
    // `every` is true for an empty array, so the list must be known to hold posts before the next
    // check means something.
    await expect.poll(async () => (await places(page)).length).toBeGreaterThan(0);
    await expect.poll(async () => (await places(page)).every((p) => p.includes('郑州'))).toBe(true);

    // a kind: 建筑招工 then 木工
    await tapText(hand, page, `${TAB} .filter-bar`, '岗位');
    await page.locator(`${TAB} .kind-panel`).waitFor();
    await page.waitForTimeout(300);
    await s.screenshot('jobs-kind-panel');
    await tapText(hand, page, `${TAB} .kind-panel-left`, '建筑招工');
    await tapText(hand, page, `${TAB} .kind-panel-right`, '木工');
    // The kind travels as some string that is not pinned here; the filter bar below shows which
    // name was picked.
    await expect.poll(() => sent.at(-1)!.body).toMatchObject({ isFirst: 1, jobAsra: '郑州', jobKind: expect.any(String) });
    await page.locator(`${TAB} .i-dropdown`).waitFor({ state: 'detached' });
    await expect.poll(() => filterTexts(page)).toEqual(['郑州', '木工', '认证类型']);
    await expect.poll(() => posts(page)).toBeGreaterThan(0);
    await s.screenshot('jobs-city-and-kind');

    // a keyword, with the filters still in force
    const input = page.locator(`${TAB} .jobs-search-input`);
    const at = await centre(page, `${TAB} .jobs-search-input`);
    await hand.press(at.x, at.y);
    await input.pressSequentially('支模');
    await input.press('Enter');
    await expect.poll(() => sent.at(-1)!.body).toMatchObject({ isFirst: 1, jobAsra: '郑州', keyWord: '支模' });
    await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(0);
    await expect.poll(async () => (await page.locator(`${TAB} .app-job`).allInnerTexts()).every((t) => t.includes('支模'))).toBe(true);
    await s.screenshot('jobs-search');
  });

  it('should page on with the next drag to the end after a next page whose connection dropped', async () => {
    s = await openApp();
    const { page } = s;
    const sent = requestsTo(page, LIST_PATH);
    const hand = await finger(s.context, page);
    await openTab(hand, page, '找活干', 'pages/jobs/jobs');
    await expect.poll(() => posts(page)).toBe(10);
    const held = await titles(page);

    // the browser itself sends a POST again once on a dropped kept-alive connection: drop until told otherwise
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/queryListByParams', action: 'drop' });
    const before = sent.length;
    await dragUntilSent(hand, page, sent);
    await page.waitForTimeout(300);
    // one ask per reach of the end: the failing network is not asked again at every step of the drag
    expect(sent.length).toBe(before + 1);
    expect(sent[before].count).toBeUndefined();
    expect(await titles(page)).toEqual(held);
    await s.screenshot('jobs-dropped-page');
    // the server is back; the lost page re-armed the list, so the next drag to the end asks again and loads
    await s.testApi('DELETE', '/__test/controls', {});
    await page.locator(LIST).evaluate((el) => el.scrollBy(0, -600));
    await dragUntilSent(hand, page, sent);
    await expect.poll(() => posts(page)).toBe(20);
    expect((await titles(page)).slice(0, 10)).toEqual(held);
    expect(sent.at(-1)!.body).toEqual(sent[before].body);
    await s.screenshot('jobs-after-dropped-page');
  });

  it('should keep the newest filter when an older slow refresh answers late, and keep the list when a load-more is refused', async () => {
    s = await openApp();
    const { page } = s;
    const sent = requestsTo(page, LIST_PATH);
    const hand = await finger(s.context, page);
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await page.getByRole('tab', { name: '找活干' }).click();
    await expect.poll(() => posts(page)).toBe(10);

    // a slow pull-down refresh; meanwhile the user asks for certified posters only
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/queryListByParams', action: 'delay', ms: 3000, times: 1 });
    const box = (await page.locator(LIST).boundingBox())!;
    await hand.swipe(box.x + box.width / 2, box.y + 20, 0, 200, 15);
    // From here sent[0] is the first page, sent[1] the slow refresh and sent[2] the certified
    // query. The delay holds for one request only, so sent[2] is answered first.
    await expect.poll(() => sent.length).toBe(2);
    await expect.poll(() => page.locator(`${TAB} .i-refresh-head`).first().innerText()).toContain('正在加载...');
    await tapText(hand, page, `${TAB} .filter-bar`, '认证类型');
    await page.locator(`${TAB} .cert-panel`).waitFor();
    await tapText(hand, page, `${TAB} .cert-panel`, '实名认证');
    await expect.poll(() => sent.length).toBe(3);
    expect(sent[2].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '东城', isCertified: 1 });
    await expect.poll(() => sent[2].count).toBeGreaterThan(0);
    await expect.poll(() => page.locator(`${TAB} .app-job`).evaluateAll((els) => els.every((e) => e.querySelector('.app-job-cert')))).toBe(true);
    const certified = await titles(page);
    // the slow refresh answers now, with posters of every kind: it changes nothing
    await expect.poll(() => sent[1].count, { timeout: 10_000 }).toBe(10);
    await page.waitForTimeout(300);
    expect(await titles(page)).toEqual(certified);
    // The refresh head must go away even though its answer was not used.
    expect(await page.locator(`${TAB} .i-refresh-head`).count()).toBe(0);
    await s.screenshot('jobs-certified');

    // a refused next page: the server's message shows, the list stays, the next try loads
    await tapText(hand, page, `${TAB} .filter-bar`, '认证类型');
    await page.locator(`${TAB} .cert-panel`).waitFor();
    // The index the next query will get; sent[asked] is undefined until it leaves, hence the `?.`.
    const asked = sent.length;
    await tapText(hand, page, `${TAB} .cert-panel`, '不限');
    await expect.poll(() => sent[asked]?.count).toBe(10);
    await page.locator('[data-route="pages/modal/loading"]').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`${TAB} .app-job`).evaluateAll((els) => els.some((e) => !e.querySelector('.app-job-cert')))).toBe(true);
    const held = await titles(page);
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/queryListByParams', action: 'refuse', message: '服务暂不可用', times: 1 });
    const before = sent.length;
    await dragUntilSent(hand, page, sent);
    await expect.poll(() => page.getByText('服务暂不可用').count()).toBeGreaterThan(0);
    await s.screenshot('jobs-refused');
    // the refused page re-arms the list: the same drag's last moves may already ask again, and that page loads
    const retried = sent.length - before > 1;
    // Only the first posts are compared, because a repeat may already have added its page behind
    // them.
    expect((await titles(page)).slice(0, held.length)).toEqual(held);
    if (!retried) {
      expect(await titles(page)).toEqual(held);
      await page.getByText('服务暂不可用').waitFor({ state: 'hidden', timeout: 10_000 });
      await page.locator(LIST).evaluate((el) => el.scrollBy(0, -600));
      await dragUntilSent(hand, page, sent);
    }
    // Ten held posts and one loaded page of ten on either path; the refused page adds none.
    await expect.poll(() => posts(page)).toBe(20);

    // a reload starts afresh at the home tab; the job list loads its first page again
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await page.getByRole('tab', { name: '找活干' }).click();
    await expect.poll(() => posts(page)).toBe(10);
  });
});
