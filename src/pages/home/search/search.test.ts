/*
 * Drives the real search page through typing, submitting, tab changes and scrolling, and checks
 * its requests, results and history. `start` stores the history and the hot words before it
 * mounts, and gathers the held list replies in `pending` by route. A test then answers them in an
 * order of its choice, which is how late, lost and overtaken replies are produced. The two tabs
 * share one keyword but page their lists separately, and much of what is checked here follows from
 * that.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '@/App';
import { ROUTES } from '@/routes';
import type { FakeHttp } from '@/platform/http/testing';
import { currentPages } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { getStorage, setStorage } from '@/platform/storage';
import type { TestPlatform } from '@/platform/testing';
import type { CardListItem, KrvJob } from '@/model/records';
import Loading from '../../modal/loading.vue';
import { fakeTimersPerTest, listTime, marketPlatform, scrollListToEnd, sentTo, serveHeld, type PendingReply } from '../../components/marketTesting';
import Search, { FOCUS_DELAY_MS } from './search.vue';

const SEARCH = 'pages/home/search/search';
const LOADING = 'pages/modal/loading';
const JOBS = 'POST /job/krvJob/queryListByParams';
const CARDS = 'POST /personalbusiness/personalBusinessCard/likeList';

const time = (n: number) => listTime(n);
/**
 * The word is part of the title, so results of two searches can be told apart even when their ids
 * are the same.
 */
const post = (n: number, word = '木工'): KrvJob => ({ id: String(n), jobName: `招${word}${n}`, jobAsra: '北京', jobDesc: '', createTime: time(n) }) as KrvJob;
const card = (n: number, word = '木工'): CardListItem => ({ id: String(n), realName: `${word}${n}`, cardType: 0, createTime: time(n) });
const posts = (from: number, count: number, word?: string) => Array.from({ length: count }, (_, i) => post(from + i, word));
const cards = (from: number, count: number, word?: string) => Array.from({ length: count }, (_, i) => card(from + i, word));

let platform: TestPlatform;
let http: FakeHttp;
let stack: MountedPages;
/**
 * Replies are kept in the order the requests were sent: `pending[JOBS][1]` belongs to the second
 * job search, whatever was answered before it.
 */
let pending: Record<string, PendingReply<unknown>[]>;

const sent = (key: string) => sentTo(http, key);
const page = () => stack.wrapper.find(`[data-route="${SEARCH}"]`);
const input = () => page().find('.search-input');
const jobTitles = () => page().findAll('.app-job-name').map((w) => w.text());
const cardNames = () => page().findAll('.app-man-name').map((w) => w.text());
const history = () => page().findAll('.search-history-word').map((w) => w.text());
const routes = () => currentPages().map((p) => p.route);
const showsWords = () => page().find('.search-words').exists();

/**
 * Without an argument nothing is stored, which is the case of a user who has never searched.
 */
async function start(stored?: string[]) {
  platform = marketPlatform();
  AppState.hotSearchList = [{ hotName: '木工' }, { hotName: '电焊工' }];
  if (stored) setStorage('SEARCH_HISTORY', stored);
  pending = { [JOBS]: [], [CARDS]: [] };
  http = serveHeld({ [JOBS]: () => pending[JOBS], [CARDS]: () => pending[CARDS] }, () => stack);
  stack = await mountPages({
    routes: ROUTES.filter((r) => [SEARCH, LOADING].includes(r.path)),
    pages: { [SEARCH]: Search, [LOADING]: Loading },
    start: '/' + SEARCH,
  });
}

async function tap(target: ReturnType<typeof page>) {
  await target.trigger('click');
  await stack.settle();
}

async function type(text: string) {
  await input().setValue(text);
  await stack.settle();
}

/**
 * Goes through the form's submit, as the keyboard's search key does. Typing alone sends nothing.
 */
async function search(text: string) {
  await type(text);
  await page().find('form').trigger('submit');
  await stack.settle();
}

/**
 * Compares the whole title, and throws if no tab has it.
 */
const tab = (title: string) => tap(page().findAll('.title-tabs-title').find((w) => w.text() === title)!);

async function scrollToEnd() {
  // The list height handed over grows with the rows on the page: 4 posts give 1000 + 300 × 4 =
  // 2200.
  await scrollListToEnd(page(), stack, 1000 + 300 * (jobTitles().length + cardNames().length));
}

fakeTimersPerTest(() => stack);

describe('search page before a search', () => {
  it('should show the hot words and the stored history, focus the box, and ask for nothing on a tab change', async () => {
    await start(['钢筋工', '保洁']);
    expect(page().find('.search-hot').text()).toBe('木工电焊工');
    expect(history()).toEqual(['钢筋工', '保洁']);
    // The box is focused only after a delay, and the catcher over the page appears with the focus.
    // Looking earlier would not find it.
    await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS);
    await stack.settle();
    expect(page().find('.search-catcher').exists()).toBe(true);
    // A tap beside the box has to put the keyboard away.
    await tap(page().find('.search-catcher'));
    expect(platform.keyboard.hides).toBeGreaterThan(0);
    await tab('找人手');
    expect(page().find('.title-tabs-on').text()).toBe('找人手');
    // No results are shown yet, so `loadsOnTabChange` says no and changing the tab sends nothing.
    expect(http.calls).toHaveLength(0);
  });

  it('should show no history heading without a history, and an empty hot area without hot words', async () => {
    await start();
    expect(page().text()).toContain('热门搜索：');
    expect(page().text()).not.toContain('历史搜索：');
  });
});

describe('search page results', () => {
  it('should search posts with the waiting screen, then cards with the same word without it, and page each list on its own', async () => {
    await start();
    await search('木工');
    expect(sent(JOBS)).toEqual([{ isFirst: 0, pageSize: 10, keyWord: '木工' }]);
    // The first search covers the page with the waiting screen, and beneath it the hot words stay
    // until the reply is in.
    expect(routes()).toEqual([SEARCH, LOADING]);
    expect(showsWords()).toBe(true);
    await pending[JOBS][0].answer(posts(1, 4));
    expect(routes()).toEqual([SEARCH]);
    expect(jobTitles()).toHaveLength(4);
    // The history is part of the words area, which the results have replaced. The search was
    // recorded all the same, as the end of this test shows.
    expect(history()).toEqual([]);

    await tab('找人手');
    // The card list holds nothing, results are shown and the word is not blank, so the tab change
    // loads it. The word goes out under two field names here, against one for the posts.
    expect(sent(CARDS)).toEqual([{ pageSize: 10, keywords: '木工', likeContent: '木工' }]);
    expect(routes()).toEqual([SEARCH]);
    await pending[CARDS][0].answer(cards(1, 10));
    expect(cardNames()).toHaveLength(10);
    // the short post list ended; the card list goes on
    await scrollToEnd();
    // The next page is asked for by the create time of the last card held, card 10.
    expect(sent(CARDS)[1]).toEqual({ pageSize: 10, lastCreateTime: card(10).createTime, keywords: '木工', likeContent: '木工' });
    await pending[CARDS][1].answer(cards(11, 2));
    expect(cardNames()).toHaveLength(12);
    await tab('找活干');
    expect(jobTitles()).toHaveLength(4);
    // Four posts did not fill a page, so this list has ended, and the card list's further pages
    // must not have opened it again.
    await scrollToEnd();
    expect(sent(JOBS)).toHaveLength(1);

    // Clearing the box brings back the words area, now with the searched word in its history.
    await tap(page().find('.search-clear'));
    expect((input().element as HTMLInputElement).value).toBe('');
    expect(history()).toEqual(['木工']);
  });

  it('should page on after a lost next page, on the next scroll', async () => {
    await start();
    await search('木工');
    await pending[JOBS][0].answer(posts(1, 10));
    await scrollToEnd();
    await pending[JOBS][1].lose();
    expect(jobTitles()).toHaveLength(10);
    await scrollToEnd();
    expect(sent(JOBS)).toHaveLength(3);
    // The repeated request is the same as the lost one, so the ten posts of the lost page are
    // asked for again and not skipped.
    expect(sent(JOBS)[2]).toEqual(sent(JOBS)[1]);
    await pending[JOBS][2].answer(posts(11, 10));
    expect(jobTitles()).toHaveLength(20);
  });

  it('should clear the other tab on a new search, so that its tab asks again with the new word', async () => {
    await start();
    await search('木工');
    await pending[JOBS][0].answer(posts(1, 3));
    await tab('找人手');
    await pending[CARDS][0].answer(cards(1, 3));
    // Submitted on the card tab, so only the cards are asked for now. The post list is just
    // emptied, and that makes the later tab change load it with the new word.
    await search('电工');
    expect(sent(CARDS)[1]).toEqual({ pageSize: 10, keywords: '电工', likeContent: '电工' });
    await pending[CARDS][1].answer(cards(1, 2, '电工'));
    await tab('找活干');
    expect(sent(JOBS)[1]).toEqual({ isFirst: 0, pageSize: 10, keyWord: '电工' });
    // The three posts for "木工" must be gone before the new reply comes, or they would stand under
    // the word "电工".
    expect(jobTitles()).toEqual([]);
    await pending[JOBS][1].answer(posts(1, 1, '电工'));
    expect(jobTitles()).toEqual(['招电工1']);
  });

  it('should apply only the latest search, and drop a reply that comes after the keyword was cleared', async () => {
    await start();
    await search('木工');
    await search('电工');
    await pending[JOBS][1].answer(posts(1, 2, '电工'));
    // The older search answers last and with more rows. Without a check for the latest search it
    // would replace the two correct results.
    await pending[JOBS][0].answer(posts(1, 5, '木工'));
    expect(jobTitles()).toEqual(['招电工1', '招电工2']);

    await search('瓦工');
    await tap(page().find('.search-clear'));
    // Clearing the word during a search also takes the waiting screen away, since the dropped
    // reply will not do it.
    expect(routes()).toEqual([SEARCH]);
    await pending[JOBS][2].answer(posts(1, 10, '瓦工'));
    expect(showsWords()).toBe(true);
    // The newest word stands first, and the dropped search for "瓦工" counts too: a word is recorded
    // when it is searched, not when results arrive.
    expect(history()).toEqual(['瓦工', '电工', '木工']);
    // emptying the box by typing does the same
    await search('抹灰');
    await type('');
    await pending[JOBS][3].answer(posts(1, 10, '抹灰'));
    expect(showsWords()).toBe(true);
    // the hot words scroll too, but the hidden results are not paged on
    await scrollToEnd();
    // Four is one request for each of the four words searched, so the scroll added none.
    expect(sent(JOBS)).toHaveLength(4);
  });

  it.each([[''], ['   ']])('should start no search for %j and go back to the hot words, keeping the results', async (word) => {
    await start();
    await search('木工');
    await pending[JOBS][0].answer(posts(1, 2));
    await search(word);
    // Still the one request for "木工"; the blank word is not stored in the history either.
    expect(sent(JOBS)).toHaveLength(1);
    expect(showsWords()).toBe(true);
    expect(getStorage('SEARCH_HISTORY')).toEqual(['木工']);
    await tab('找人手');
    // Two conditions block this load: the words are shown instead of results, and the keyword is
    // blank.
    expect(sent(CARDS)).toHaveLength(0);
  });

  it('should search a tapped hot word and put it first in the history; an empty result shows the empty area', async () => {
    await start(['保洁']);
    await tab('找人手');
    // Index 1 is "电焊工". The tap fills the box and searches at once, on the tab that is open.
    await tap(page().findAll('.search-hot-word')[1]);
    expect((input().element as HTMLInputElement).value).toBe('电焊工');
    expect(sent(CARDS)).toEqual([{ pageSize: 10, keywords: '电焊工', likeContent: '电焊工' }]);
    expect(getStorage('SEARCH_HISTORY')).toEqual(['电焊工', '保洁']);
    await pending[CARDS][0].answer([]);
    // An empty reply still counts as a finished search, so the page shows an empty result area and
    // does not fall back to the hot words.
    expect(showsWords()).toBe(false);
    expect(page().find('.search-results').text()).toBe('');
  });

  it('should send and show words with "&", "%", quotes and markup as typed', async () => {
    await start();
    // The word holds characters that would change if it were escaped, decoded or drawn as markup
    // somewhere on its way.
    const word = `"<b>水电</b>" & 100%`;
    await search(word);
    expect(sent(JOBS)[0]).toEqual({ isFirst: 0, pageSize: 10, keyWord: word });
    await pending[JOBS][0].answer([post(1, word)]);
    expect(jobTitles()).toEqual([`招${word}1`]);
    // No `b` element may appear: the title is drawn as text, so a word with tags cannot become
    // part of the page.
    expect(page().find('b').exists()).toBe(false);
    await tap(page().find('.search-clear'));
    expect(history()).toEqual([word]);
  });
});
