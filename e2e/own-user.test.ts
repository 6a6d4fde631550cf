/*
 * Runs one journey against a user and a recruiting post set up for it alone. The post carries a
 * random word, and that word links the steps: it goes into the job description, then the search
 * box, then a direct call to the list endpoint under a different scope. The session sits in `s` so
 * that the afterEach hook can close it when an assertion throws.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, signIn, stackRoutes, type AppSession } from './support/browser';
import { openTab, tapText } from './support/market';
import { ownUser } from './support/ownUser';
import { centre, finger } from './support/touch';

const TAB = '[data-route="pages/jobs/jobs"]';
const DETAIL = '[data-route="pages/job-detail/job-detail"]';
const LIST_PATH = '/api/job/krvJob/queryListByParams';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  // Clearing the variable keeps a closed session from being closed again if the next openApp
  // throws.
  s = undefined;
});

describe('a journey’s own user', () => {
  it('should come with its coins and points, and a recruiting post that only this journey lists', async () => {
    s = await openApp();
    const { page } = s;
    // a word only this post holds, so the search finds it alone
    const word = `own${randomUUID().slice(0, 8)}`;
    const user = await ownUser(s, { realName: '自己的师傅', coins: 30, points: 800, post: { jobDesc: `东直门木工两名，${word}` } });
    await signIn(s, user);

    // start-up keeps the user's figures as the stand-in has them
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('krv:USER_INFO') ?? '{}') as Record<string, unknown>);
    await expect.poll(stored).toMatchObject({ id: user.userId, virtualAccount: 30, pointsAccount: 800 });

    const hand = await finger(s.context, page);
    await openTab(hand, page, '找活干', 'pages/jobs/jobs');
    const input = page.locator(`${TAB} .jobs-search-input`);
    const at = await centre(page, `${TAB} .jobs-search-input`);
    await hand.press(at.x, at.y);
    await input.pressSequentially(word);
    await input.press('Enter');
    // The whole list is compared, so a second match would fail here just as an empty one would.
    await expect.poll(() => page.locator(`${TAB} .app-job-name`).allInnerTexts()).toEqual(['东城区招支模']);
    await s.screenshot('own-user-post-listed');

    // another journey's lists do not show it
    const elsewhere = await fetch(s.baseURL + LIST_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-test-scope': randomUUID() },
      body: JSON.stringify({ isFirst: 1, pageSize: 10, jobAsra: '东城', keyWord: word }),
    });
    // The request sends the same word, so a different search term cannot explain the empty result.
    expect(((await elsewhere.json()) as { result: unknown[] }).result).toEqual([]);

    // its own post shows its own number in full
    await tapText(hand, page, TAB, '东城区招支模');
    await expect.poll(() => stackRoutes(page)).toContain('pages/job-detail/job-detail');
    // innerText rejects a locator that matches several elements, hence first().
    await expect.poll(() => page.locator(`${DETAIL} [data-role="phone"]`).first().innerText()).toBe(user.phoneNumber);
    // the page has slid in
    await expect.poll(async () => (await page.locator(DETAIL).boundingBox())?.x).toBe(0);
    await s.screenshot('own-user-post-detail');
  });
});
