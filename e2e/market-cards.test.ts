/*
 * Drives the worker cards and the search page with finger gestures and compares what is sent with
 * what is shown. requestsTo gives a growing list of requests to one address, where body is what
 * was sent and count stays undefined until an answer arrives. The tests poll the newest body, then
 * its count, and then the number of cards or posts on the page. Two of them drop a connection on
 * purpose to see that paging resumes from the same place. The session is shared through s and
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './support/browser';
import { dragUntilSent, flickUp, openTab, requestsTo, tapAt, tapText } from './support/market';
import { finger } from './support/touch';

/**
 * The route selectors limit each lookup to one page, so that cards or lists of another open page
 * are not counted.
 */
const TAB = '[data-route="pages/manpower/manpower"]';
const SEARCH = '[data-route="pages/home/search/search"]';
const CARD_LIST = '/api/personalbusiness/personalBusinessCard/list';
const CARD_SEARCH = '/api/personalbusiness/personalBusinessCard/likeList';
const JOB_LIST = '/api/job/krvJob/queryListByParams';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const cards = (page: Page, scope = TAB) => page.locator(`${scope} .app-man`).count();

describe('worker cards and search', () => {
  it('should page through personal and crew cards with filters, with a finger', async () => {
    s = await openApp();
    const { page } = s;
    // Listening starts before the tab is opened, so that sent[0] is the very first request for
    // cards.
    const sent = requestsTo(page, CARD_LIST);
    const hand = await finger(s.context, page);
    await openTab(hand, page, '找人手', 'pages/manpower/manpower');
    await expect.poll(() => sent[0]?.count).toBeGreaterThan(0);
    expect(sent[0].body).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '东城', cardType: 0 });
    await expect.poll(() => cards(page)).toBe(sent[0].count);
    await s.screenshot('manpower-first-page');

    // the whole of 北京: more than a page of personal cards
    await tapText(hand, page, `${TAB} .filter-bar`, '东城');
    await page.locator(`${TAB} .place-panel`).waitFor();
    await tapText(hand, page, `${TAB} .place-panel-right`, '全北京');
    await expect.poll(() => sent.at(-1)!.body).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '北京', cardType: 0 });
    await page.locator(`${TAB} .i-dropdown`).waitFor({ state: 'detached' });
    await expect.poll(() => cards(page)).toBe(10);
    // One advert goes with each seven full cards: 10 cards give floor(10 / 7) = 1, and 21 would
    // give 3. The same rule is checked again at the end of the list.
    await expect.poll(() => page.locator(`${TAB} .app-ad`).count()).toBe(1);
    // The number of requests so far, so the first page for 北京 sits at index firstPage - 1.
    const firstPage = sent.length;
    // Flicks until a later page comes back with fewer than 10 cards, which marks the end, or 20
    // flicks are used up. A request without an answer counts as 10, so the loop goes on instead of
    // taking it for the last page.
    for (let i = 0; i < 20 && !(sent.length > firstPage && (sent.at(-1)!.count ?? 10) < 10); i++) {
      await flickUp(hand, page, `${TAB} .i-list`);
      await page.waitForTimeout(150);
    }
    // Later pages are asked for with isFirst 0 and a lastCreateTime, which tells the server where
    // to go on.
    expect(sent.at(-1)!.body).toMatchObject({ pageSize: 10, isFirst: 0, lastCreateTime: expect.any(String), jobAsra: '北京', cardType: 0 });
    // The slice begins with the first page for 北京 and leaves out the earlier 东城 request. Answers
    // of 10, 10 and 3 would make a total of 23.
    const total = sent.slice(firstPage - 1).reduce((n, r) => n + (r.count ?? 0), 0);
    expect(total).toBeGreaterThan(10);
    await expect.poll(() => cards(page)).toBe(total);
    expect(await page.locator(`${TAB} .app-man-tag-person`).count()).toBe(total);
    await expect.poll(() => page.locator(`${TAB} .app-ad`).count()).toBe(Math.floor(total / 7));
    await s.screenshot('manpower-personal-end');

    // crews: the list goes blank at once and comes back with crew cards of the same place
    // a tap while the list still flies only stops it, as on a phone
    await page.waitForTimeout(1000);
    await page.locator(`${TAB} .i-list`).evaluate((el) => el.scrollTo(0, 0));
    await tapAt(hand, page, `${TAB} .title-tabs-title:nth-child(2)`);
    // Changing the tab starts again at the first page and keeps the chosen place; only cardType
    // turns to 1.
    await expect.poll(() => sent.at(-1)!.body).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '北京', cardType: 1 });
    await expect.poll(() => sent.at(-1)!.count).toBeGreaterThan(0);
    const crews = sent.at(-1)!.count!;
    await expect.poll(() => cards(page)).toBe(crews);
    expect(await page.locator(`${TAB} .app-man-tag-group`).count()).toBe(crews);
    await expect.poll(() => page.locator(`${TAB} .title-tabs-on`).innerText()).toBe('找班组');
    await s.screenshot('manpower-crews');

    // certified crews only
    await tapText(hand, page, `${TAB} .filter-bar`, '认证类型');
    await page.locator(`${TAB} .cert-panel`).waitFor();
    await tapText(hand, page, `${TAB} .cert-panel`, '实名认证');
    await expect.poll(() => sent.at(-1)!.body).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '北京', cardType: 1, isCertified: 1 });
    // The count has to be in before the next line, because the argument of toBe is read once and
    // not on each poll. An answer of 0 would also do here.
    await expect.poll(() => sent.at(-1)!.count).toBeDefined();
    await expect.poll(() => cards(page)).toBe(sent.at(-1)!.count);
    // A filter that was sent but had no effect would return as many crews as before.
    expect(sent.at(-1)!.count).toBeLessThan(crews);
    expect(await page.locator(`${TAB} .app-man .app-man-cert`).count()).toBe(sent.at(-1)!.count);
    await page.locator(`${TAB} .i-dropdown`).waitFor({ state: 'detached' });
    await s.screenshot('manpower-crews-certified');
  });

  it('should page on through the cards with the next drag to the end after a page whose connection dropped', async () => {
    s = await openApp();
    const { page } = s;
    const sent = requestsTo(page, CARD_LIST);
    const hand = await finger(s.context, page);
    await openTab(hand, page, '找人手', 'pages/manpower/manpower');
    await expect.poll(() => sent[0]?.count).toBeGreaterThan(0);
    // the whole of 北京: more than a page of personal cards
    await tapText(hand, page, `${TAB} .filter-bar`, '东城');
    await page.locator(`${TAB} .place-panel`).waitFor();
    await tapText(hand, page, `${TAB} .place-panel-right`, '全北京');
    await page.locator(`${TAB} .i-dropdown`).waitFor({ state: 'detached' });
    await expect.poll(() => cards(page)).toBe(10);

    // the browser itself sends a POST again once on a dropped kept-alive connection: drop until told otherwise
    await s.testApi('POST', '/__test/controls', { path: '/personalbusiness/personalBusinessCard/list', action: 'drop' });
    // The index that the next request will get: with 2 requests so far, the dropped one becomes
    // sent[2] and the length must stop at 3.
    const lost = sent.length;
    await dragUntilSent(hand, page, `${TAB} .i-list`, sent);
    // Leaves time for an unwanted repeat to show up: after a failed page the list must wait for
    // the next drag and not ask again by itself.
    await page.waitForTimeout(300);
    expect(sent.length).toBe(lost + 1);
    expect(sent[lost].count).toBeUndefined();
    expect(await cards(page)).toBe(10);

    await s.testApi('DELETE', '/__test/controls', {});
    // Moves the list away from its end, so that the next drag arrives there anew and can ask for
    // the page again.
    await page.locator(`${TAB} .i-list`).evaluate((el) => el.scrollBy(0, -600));
    await dragUntilSent(hand, page, `${TAB} .i-list`, sent);
    // The same body means that the failed page did not move lastCreateTime on, so no cards are
    // skipped.
    expect(sent.at(-1)!.body).toEqual(sent[lost].body);
    await expect.poll(() => sent.at(-1)!.count).toBeGreaterThan(0);
    await expect.poll(() => cards(page)).toBe(10 + sent.at(-1)!.count!);
    await s.screenshot('manpower-after-dropped-page');
  });

  it('should page on through found posts with the next drag to the end after a page whose connection dropped', async () => {
    s = await openApp();
    const { page } = s;
    await page.evaluate(() => (window as unknown as { __krv: { pages: { openPage(r: string): unknown } } }).__krv.pages.openPage('/pages/home/search/search'));
    const posts = requestsTo(page, JOB_LIST);
    const hand = await finger(s.context, page);
    const input = page.locator(`${SEARCH} .search-input`);
    await input.waitFor();
    await input.pressSequentially('东城区');
    await input.press('Enter');
    await expect.poll(() => page.locator(`${SEARCH} .app-job`).count()).toBe(10);
    // The waiting screen lies over the page and would take the drag, so it has to be gone first.
    await page.locator('[data-route="pages/modal/loading"]').waitFor({ state: 'detached' });

    // the browser itself sends a POST again once on a dropped kept-alive connection: drop until told otherwise
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/queryListByParams', action: 'drop' });
    const lost = posts.length;
    await dragUntilSent(hand, page, `${SEARCH} .i-list`, posts);
    await page.waitForTimeout(300);
    expect(posts.length).toBe(lost + 1);
    expect(posts[lost].count).toBeUndefined();
    expect(await page.locator(`${SEARCH} .app-job`).count()).toBe(10);

    await s.testApi('DELETE', '/__test/controls', {});
    await page.locator(`${SEARCH} .i-list`).evaluate((el) => el.scrollBy(0, -600));
    await dragUntilSent(hand, page, `${SEARCH} .i-list`, posts);
    expect(posts.at(-1)!.body).toEqual(posts[lost].body);
    // The search sends isFirst 0 even for its first page, so lastCreateTime is what marks this
    // request as a later one.
    expect(posts.at(-1)!.body).toMatchObject({ isFirst: 0, keyWord: '东城区', lastCreateTime: expect.any(String) });
    await expect.poll(() => posts.at(-1)!.count).toBeGreaterThan(0);
    await expect.poll(() => page.locator(`${SEARCH} .app-job`).count()).toBe(10 + posts.at(-1)!.count!);
    await s.screenshot('search-after-dropped-page');
  });

  it('should search posts and cards, keep the words as typed in the history, and go back to the hot words on the cross', async () => {
    s = await openApp();
    const { page } = s;
    // opened once the start-up has passed, as a user gets there
    await page.evaluate(() => (window as unknown as { __krv: { pages: { openPage(r: string): unknown } } }).__krv.pages.openPage('/pages/home/search/search'));
    const posts = requestsTo(page, JOB_LIST);
    const found = requestsTo(page, CARD_SEARCH);
    const hand = await finger(s.context, page);
    await page.locator(`${SEARCH} .search-input`).waitFor();
    await expect.poll(() => page.locator(`${SEARCH} .search-hot-word`).count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator(`${SEARCH} .search-input`).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.locator(SEARCH).getByText('历史搜索：').count()).toBe(0);
    await s.screenshot('search-start');

    // a hot word: posts first
    // the keyboard is up: the first tap only takes it away
    await tapAt(hand, page, `${SEARCH} .search-catcher`);
    await page.locator(`${SEARCH} .search-catcher`).waitFor({ state: 'detached' });
    // Proves that the tap on the catcher was used up and did not start a search.
    expect(posts).toHaveLength(0);
    await tapText(hand, page, `${SEARCH} .search-hot`, '木工');
    await expect.poll(() => posts.at(-1)?.body).toEqual({ isFirst: 0, pageSize: 10, keyWord: '木工' });
    await expect.poll(() => posts.at(-1)!.count).toBeGreaterThan(0);
    await expect.poll(() => page.locator(`${SEARCH} .app-job`).count()).toBe(posts.at(-1)!.count);
    await page.locator('[data-route="pages/modal/loading"]').waitFor({ state: 'detached' });
    expect(await page.locator(`${SEARCH} .search-input`).inputValue()).toBe('木工');
    await s.screenshot('search-posts');

    // the same word among the cards
    await tapAt(hand, page, `${SEARCH} .title-tabs-title:nth-child(2)`);
    // The card search carries the word twice, in keywords and likeContent, and both must hold it
    // unchanged.
    await expect.poll(() => found.at(-1)?.body).toEqual({ pageSize: 10, keywords: '木工', likeContent: '木工' });
    await expect.poll(() => found.at(-1)!.count).toBeGreaterThan(0);
    await expect.poll(() => cards(page, SEARCH)).toBe(found.at(-1)!.count);
    await s.screenshot('search-cards');

    // the cross: hot words and the history again
    await tapAt(hand, page, `${SEARCH} .search-clear`);
    // The word was searched among posts and then among cards, yet it stands in the history once.
    await expect.poll(() => page.locator(`${SEARCH} .search-history-word`).allInnerTexts()).toEqual(['木工']);
    await expect.poll(() => page.locator(`${SEARCH} .search-hot-word`).count()).toBeGreaterThan(0);
    expect(await page.locator(`${SEARCH} .search-input`).inputValue()).toBe('');

    // words with marks, quotes and markup go out, match and show exactly as typed
    const words = ['水电&暖通', '100%', '"精装"', '<i>不限</i>'];
    const input = page.locator(`${SEARCH} .search-input`);
    for (const word of words) {
      await tapAt(hand, page, `${SEARCH} .search-input`);
      await input.fill('');
      await input.pressSequentially(word);
      await input.press('Enter');
      // The cards tab is still the chosen one, so Enter sends each word to the card search.
      await expect.poll(() => found.at(-1)?.body).toEqual({ pageSize: 10, keywords: word, likeContent: word });
      await expect.poll(() => found.at(-1)!.count).toBe(1);
      // All four words occur in this one card's text, so each search must find the same single
      // card.
      await expect.poll(() => page.locator(`${SEARCH} .app-man-intro`).allInnerTexts()).toEqual(['"精装"项目，工资100%月结，水电&暖通都要，<i>不限</i>年龄。']);
      expect(await input.inputValue()).toBe(word);
    }
    // If the text had been put in as HTML, the tags would have become a real i element inside the
    // card.
    expect(await page.locator(`${SEARCH} .app-man i`).count()).toBe(0);
    await s.screenshot('search-odd-card');

    // the posts tab asks again with the newest word
    await tapAt(hand, page, `${SEARCH} .title-tabs-title:nth-child(1)`);
    await expect.poll(() => posts.at(-1)?.body).toEqual({ isFirst: 0, pageSize: 10, keyWord: '<i>不限</i>' });
    await expect.poll(() => page.locator(`${SEARCH} .app-job-name`).allInnerTexts()).toEqual(['长安区招水电&暖通 <b>急</b>']);
    await page.locator('[data-route="pages/modal/loading"]').waitFor({ state: 'detached' });
    await s.screenshot('search-odd-post');

    await tapAt(hand, page, `${SEARCH} .search-clear`);
    // The newest word comes first: the four typed words in reverse order, then 木工 from the start
    // of the test. The array is copied because reverse changes it in place.
    await expect.poll(() => page.locator(`${SEARCH} .search-history-word`).allInnerTexts()).toEqual([...words].reverse().concat('木工'));
    await s.screenshot('search-history');
  });
});
