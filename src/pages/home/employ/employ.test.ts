/*
 * Drives the description step, the publishing step and the place search as mounted pages on a fake
 * platform, with a fake clock in place of real waiting. The tests tap, type and touch, then read
 * the page stack, the drawn rows and the requests the fake HTTP recorded. AppState carries the
 * description, the kind tree, the edited post and the phone's place between the pages, so a test
 * fills it before opening a page. A route answered in the setup can be answered anew inside a
 * test, for the requests that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { resetSpeechToken } from '@/api/third/speech';
import { GUARD_MS } from '@/base/callGuard';
import { back } from '@/base/uiHelpers';
import { silenceLog } from '@/base/log';
import type { KrvJobKind } from '@/model/records';
import { TEST_RECORDING } from '@/platform/audio/testing';
import { refused } from '@/platform/location/testing';
import { currentPages, openPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Loading from '../../modal/loading.vue';
import Toast from '../../modal/toast.vue';
import Employ from './employ.vue';
import Confirm from './confirm/confirm.vue';
import Address from './confirm/address.vue';
import { RECORD_REFUSED } from './employ.rules';
import { SEARCH_DELAY_MS } from './confirm/address.rules';

const ADD = 'POST /job/krvJob/add';
const EDIT = 'PUT /job/krvJob/edit';
const TIPS = 'GET /third/amap/v3/assistant/inputtips';
const RECOGNITION = 'POST /third/vop/pro_api';
const TOKEN = 'GET /third/aip/oauth/2.0/token';

const node = (id: string, kindName: string, list: KrvJobKind[] = []): KrvJobKind => ({ id, kindName, list });
/**
 * 木工 has two level-2 kinds, so the edit test can tell a kept 112 from the first entry, 111.
 */
const TREE: KrvJobKind[] = [
  node('1', '建筑', [node('11', '木工', [node('111', '木工支模'), node('112', '木工装修')]), node('12', '瓦工', [node('121', '砌墙')])]),
  node('2', '装修', [node('21', '油漆工', [node('211', '刷漆')])]),
];
const TIP = { name: '郑州东站', address: '心怡路', district: '河南省郑州市金水区' };
const ok = (result: unknown = null) => ({ body: { code: 200, success: true, message: '', result } });

// the own posts as the publishing step sees them: a page that shows its query
const Recruit = defineComponent({ name: 'TestRecruit', render: () => h('div', { class: 'recruit' }, 'recruit') });
const Mine = defineComponent({ name: 'TestMine', render: () => h('div', 'mine') });

let stack: MountedPages;
let platform: TestPlatform;
beforeEach(() => {
  // The clock is faked before any page is mounted, so timers a page starts while mounting already
  // run on it.
  vi.useFakeTimers();
  silenceLog();
  platform = useTestPlatform();
  resetAppState();
  resetSpeechToken();
  // Set after the reset, which would otherwise undo both values.
  AppState.token = 't';
  AppState.jobTypes = TREE;
  platform.http.on(TOKEN, { body: { access_token: 'tok', expires_in: 2592000 } });
  // The first tip's name repeats the keywords, so a drawn row tells which search produced it. The
  // second tip has a list as its address and is dropped by shownTips, which leaves one row per
  // reply.
  platform.http.on(TIPS, (call) => ({ body: { status: '1', tips: [{ ...TIP, name: `${call.query.keywords}站` }, { name: '金水区', address: [], district: '河南省郑州市' }] } }));
  platform.http.on(ADD, ok());
  platform.http.on(EDIT, ok());
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the pages clean up on the same clock they
  // were using. The optional access covers a failure before anything was mounted.
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

async function open(route: string, query = '') {
  const pages = { [PAGE.employ]: Employ, [PAGE.employConfirm]: Confirm, [PAGE.employAddress]: Address, [PAGE.loading]: Loading, [PAGE.toast]: Toast, [PAGE.recruit]: Recruit, [PAGE.mine]: Mine };
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path in pages && r.path !== PAGE.mine).concat([{ path: PAGE.mine, tab: true }]),
    pages,
    start: '/' + route + query,
  });
}
/**
 * Takes the last match, the topmost layer if a route is open more than once. The assertion hides a
 * miss: for a route that is not open the result is undefined.
 */
const layer = (route: string) => stack.wrapper.findAll(`[data-route="${route}"]`).at(-1)!;
const routes = () => currentPages().map((p) => p.route);
/**
 * Toasts can show as a page of their own or through the platform, so both are gathered, with the
 * page toasts first.
 */
const toasts = () => [...currentPages().filter((p) => p.route === PAGE.toast).map((p) => String(p.query.text ?? '')), ...platform.toast.shown.map((t) => t.text)];
async function wait(ms: number) {
  // Advances the fake clock and lets promises run between the timers. A wait of 0 runs only what
  // is already due.
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
}
async function tap(target: ReturnType<typeof layer>) {
  await target.trigger('click');
  await stack.settle();
}

describe('the description step', () => {
  it('does nothing with an empty description; goes on with the text handed over', async () => {
    await open(PAGE.employ);
    await tap(layer(PAGE.employ).find('.i-button'));
    expect(routes()).toEqual([PAGE.employ]);
    expect(toasts()).toEqual([]);
    await layer(PAGE.employ).find('textarea').setValue('招三个木工');
    await tap(layer(PAGE.employ).find('.i-button'));
    // The text travels in AppState.props, from which the next page fills its own textarea.
    expect(AppState.props).toBe('招三个木工');
    expect(routes()).toEqual([PAGE.employ, PAGE.employConfirm]);
    expect((layer(PAGE.employConfirm).find('textarea').element as HTMLTextAreaElement).value).toBe('招三个木工');
  });

  it('dictates: the recording goes as PCM with its byte length and the text lands right after the typed text', async () => {
    platform.http.on(RECOGNITION, { body: { err_no: 0, err_msg: 'success.', result: ['工期十天', '包吃住'] } });
    await open(PAGE.employ);
    await wait(0);
    await layer(PAGE.employ).find('textarea').setValue('招三个木工');
    await tap(layer(PAGE.employ).find('[data-role="voice"]'));
    // The touch comes only after GUARD_MS has passed since the tap, so the guard's window is over
    // by then.
    await wait(GUARD_MS);
    const hold = layer(PAGE.employ).find('[data-role="hold"]');
    await hold.trigger('touchstart');
    await wait(3000);
    // The count-down starts at 60, and three seconds of holding leave 57.
    expect(layer(PAGE.employ).find('[data-role="seconds"]').text()).toBe('57');
    await hold.trigger('touchend');
    // The recorder stops 300 ms after the finger leaves (STOP_DELAY_MS), so the recognition
    // request cannot be expected before this wait.
    await wait(300);
    const [call] = platform.http.calls.filter((c) => c.path.endsWith('/pro_api'));
    expect(call.data).toMatchObject({ format: 'pcm', rate: 16000, channel: 1, token: 'tok', speech: TEST_RECORDING.base64, len: TEST_RECORDING.len });
    // The typed text stays in front, and 工期十天 and 包吃住 follow with no separator.
    expect((layer(PAGE.employ).find('textarea').element as HTMLTextAreaElement).value).toBe('招三个木工工期十天包吃住');
    expect(platform.audio.calls.map((c) => c.call)).toEqual(['start', 'stop']);
    expect(platform.audio.calls[0]).toMatchObject({ options: { sampleRate: 16000 } });
  });

  it('stops by itself at 60 seconds; the late touch end stops once more without effect', async () => {
    platform.http.on(RECOGNITION, { body: { err_no: 0, result: ['好'] } });
    await open(PAGE.employ);
    await tap(layer(PAGE.employ).find('[data-role="voice"]'));
    await wait(GUARD_MS);
    const hold = layer(PAGE.employ).find('[data-role="hold"]');
    await hold.trigger('touchstart');
    // The finger stays down for the whole count-down, so the stop comes from the timer and not
    // from a touch end.
    await wait(60_000);
    await wait(300);
    expect(platform.audio.calls.map((c) => c.call)).toEqual(['start', 'stop']);
    expect(layer(PAGE.employ).find('[data-role="hold"]').exists()).toBe(false);
    // The hold button has already left the page, so the event goes to the old element. It must
    // cause neither a second recording nor a second recognition request.
    await hold.trigger('touchend');
    await wait(300);
    expect(platform.audio.calls.filter((c) => c.call === 'start')).toHaveLength(1);
    expect(platform.http.calls.filter((c) => c.path.endsWith('/pro_api'))).toHaveLength(1);
    expect((layer(PAGE.employ).find('textarea').element as HTMLTextAreaElement).value).toBe('好');
  });

  it.each([
    ['nothing understood', { body: { err_no: 3301, err_msg: 'speech quality error.' } }],
    ['a recognition that gets no answer', 'network' as const],
  ])('%s: nothing is appended and nothing is shown', async (_name, answer) => {
    // One case is an answer with a non-zero err_no, the other a dropped connection. Both must
    // leave the typed text as it was and stay silent.
    platform.http.on(RECOGNITION, answer);
    await open(PAGE.employ);
    await layer(PAGE.employ).find('textarea').setValue('招工');
    await tap(layer(PAGE.employ).find('[data-role="voice"]'));
    await wait(GUARD_MS);
    await layer(PAGE.employ).find('[data-role="hold"]').trigger('touchstart');
    await wait(1000);
    await layer(PAGE.employ).find('[data-role="hold"]').trigger('touchend');
    await wait(300);
    expect((layer(PAGE.employ).find('textarea').element as HTMLTextAreaElement).value).toBe('招工');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['with the finger down', false],
    ['right after the finger left, before the recorder stopped', true],
  ])('lets the microphone go when the page is left %s', async (_label, lifted) => {
    const opener = 'pages/test/opener';
    // The employ page is opened on top of another page so that back() has somewhere to return to;
    // the open helper would make it the only page.
    stack = await mountPages({
      routes: ROUTES.filter((r) => r.path === PAGE.employ),
      pages: { [opener]: defineComponent({ render: () => h('div', 'opener') }), [PAGE.employ]: Employ },
      start: '/' + opener,
    });
    openPage(PAGE.employ);
    await stack.settle();
    await tap(layer(PAGE.employ).find('[data-role="voice"]'));
    await wait(GUARD_MS);
    const hold = layer(PAGE.employ).find('[data-role="hold"]');
    await hold.trigger('touchstart');
    await wait(1000);
    expect(platform.audio.recording).toBe(true);
    // With the finger lifted, back() falls inside the 300 ms before the delayed stop. Leaving the
    // page must still end the recording, whether or not that timer gets to run.
    if (lifted) await hold.trigger('touchend');
    back();
    await wait(1000);
    expect(routes()).toEqual([opener]);
    expect(platform.audio.recording).toBe(false);
  });

  it('shows "未开启录音权限" without the microphone; the count-down goes on until the finger leaves', async () => {
    platform.audio.refuse('denied');
    await open(PAGE.employ);
    await tap(layer(PAGE.employ).find('[data-role="voice"]'));
    await wait(GUARD_MS);
    await layer(PAGE.employ).find('[data-role="hold"]').trigger('touchstart');
    await wait(2000);
    expect(toasts()).toEqual([RECORD_REFUSED]);
    // Two seconds have passed, so 60 has become 58 although nothing is being recorded.
    expect(layer(PAGE.employ).find('[data-role="seconds"]').text()).toBe('58');
    await layer(PAGE.employ).find('[data-role="hold"]').trigger('touchend');
    await wait(300);
    expect(platform.http.calls.filter((c) => c.path.endsWith('/pro_api'))).toHaveLength(0);
  });
});

describe('the kind, place and publishing step', () => {
  const confirm = () => layer(PAGE.employConfirm);
  const kindRow = () => confirm().find('[data-role="kind"]').text();
  const placeRow = () => confirm().find('[data-role="place"]').text();
  const adds = () => platform.http.calls.filter((c) => c.method === 'POST' && c.path.endsWith('/job/krvJob/add'));

  it('fills the place from the phone, turns the kinds, publishes once and lands on the own posts under review', async () => {
    AppState.props = '招三个木工';
    await open(PAGE.employConfirm);
    expect(placeRow()).toContain('人民广场');
    expect(kindRow()).toContain('木工');
    // The phone's place is also kept in AppState.poi, where the place search finds its city and
    // first keywords.
    expect(AppState.poi).toEqual({ city: '上海市', name: '人民广场' });

    await tap(confirm().find('[data-role="kind"]'));
    const wheel = confirm().findComponent({ name: 'i-picker' });
    // The change event carries the positions of both columns: [0, 1] is 建筑 and its second child,
    // 瓦工.
    wheel.vm.$emit('change', [0, 1]);
    await stack.settle();
    expect(kindRow()).toContain('瓦工');
    // The first column moves from 0 to 1, so the second goes back to its first entry: [1, 1] is
    // taken as [1, 0], which is 油漆工.
    wheel.vm.$emit('change', [1, 1]);
    await stack.settle();
    expect(kindRow()).toContain('油漆工');

    const submit = confirm().find('.i-button');
    await submit.trigger('click');
    // The second click comes before the stack has settled, while the first publish is still under
    // way, and must not send another post.
    await submit.trigger('click');
    await stack.settle();
    expect(adds()).toHaveLength(1);
    // Positions [1, 0] give the ids 2, 21 and 211. The title joins the place name, 招 and the
    // level-2 name 刷漆, not the level-1 name shown on the row.
    expect(adds()[0].data).toEqual({ jobName: '人民广场招刷漆', jobKind: '2|21|211', jobAsra: '上海市上海市黄浦区人民大道200号', jobDesc: '招三个木工' });
    expect(routes().at(-1)).toBe(PAGE.recruit);
    expect(currentPages().at(-1)!.query).toEqual({ tab: '3', state: '0', add: 'add' });
  });

  it('after a lost reply a tap sends again; a refused one keeps the fields', async () => {
    AppState.props = '招工';
    platform.http.on(ADD, 'network');
    await open(PAGE.employConfirm);
    await tap(confirm().find('.i-button'));
    // Lets the dropped request finish before the next tap. If the page stayed busy after a lost
    // reply, that tap would send nothing.
    await wait(0);
    expect(adds()).toHaveLength(1);
    platform.http.on(ADD, { body: { code: 500, success: false, message: '请选择工种', result: null } });
    await tap(confirm().find('.i-button'));
    expect(adds()).toHaveLength(2);
    expect(toasts()).toContain('请选择工种');
    expect(placeRow()).toContain('人民广场');
    platform.http.on(ADD, ok());
    await tap(confirm().find('.i-button'));
    expect(adds()).toHaveLength(3);
    expect(routes().at(-1)).toBe(PAGE.recruit);
  });

  it('without a location nor a chosen place sends "招" and the kind with an empty place; without a kind tree an empty kind', async () => {
    // The refusal is set up before the page opens, because the page asks for the location without
    // a tap.
    platform.location.answer(refused());
    AppState.jobTypes = '';
    AppState.props = '招工';
    await open(PAGE.employConfirm);
    await tap(confirm().find('.i-button'));
    // With no place name and no level-2 name, only 招 is left of the title.
    expect(adds()[0].data).toEqual({ jobName: '招', jobKind: '', jobAsra: '', jobDesc: '招工' });
  });

  it('edits a post: its kind (the level-2 kind replaced by the first), place and text; sends state 0 and goes to the mine tab', async () => {
    // The post has no field for the place name, so 郑州东站 on the row can only come from the title,
    // the part before 招木工装修.
    AppState.detail = { id: '7', jobName: '郑州东站招木工装修', jobKind: '1|11|112', jobAsra: '河南省郑州市金水区心怡路', jobDesc: '老描述', jobStatus: 3 };
    await open(PAGE.employConfirm, '?update=1');
    expect(placeRow()).toContain('郑州东站');
    expect(kindRow()).toContain('木工');
    // The phone's place still lands in AppState.poi, while the row keeps the place of the post.
    expect(AppState.poi).toEqual({ city: '上海市', name: '人民广场' });
    await tap(confirm().find('.i-button'));
    const [edit] = platform.http.calls.filter((c) => c.method === 'PUT');
    // Ids 1 and 11 lead to positions [0, 0]. Positions hold no level-2 choice, so 112 becomes the
    // first child, 111, and the title changes with it. The status goes from 3 to 0.
    expect(edit.data).toEqual({ id: '7', jobStatus: 0, jobName: '郑州东站招木工支模', jobKind: '1|11|111', jobAsra: '河南省郑州市金水区心怡路', jobDesc: '老描述' });
    // Going to the tab leaves no other page on the stack.
    expect(routes()).toEqual([PAGE.mine]);
  });

  it('edits a post whose kinds the tree lacks: the first kinds, not a missing one', async () => {
    AppState.detail = { id: '8', jobName: '某地招某工', jobKind: '9|99|999', jobAsra: '', jobDesc: 'x' };
    await open(PAGE.employConfirm, '?update=1');
    // None of the three ids is in the tree, so both positions fall back to 0 and the row shows 木工
    // under 建筑.
    expect(kindRow()).toContain('木工');
    await tap(confirm().find('.i-button'));
    expect(platform.http.calls.find((c) => c.method === 'PUT')!.data).toMatchObject({ jobKind: '1|11|111', jobName: '某地招木工支模' });
  });

  it('takes a place from the search; leaving the search by "取消" keeps the place', async () => {
    AppState.props = '招工';
    await open(PAGE.employConfirm);
    await wait(0);
    await tap(confirm().find('[data-role="place"]'));
    expect(routes().at(-1)).toBe(PAGE.employAddress);
    await wait(SEARCH_DELAY_MS);
    await tap(layer(PAGE.employAddress).find('.employ-address-cancel'));
    await wait(300);
    expect(routes().at(-1)).toBe(PAGE.employConfirm);
    expect(placeRow()).toContain('人民广场');

    await tap(confirm().find('[data-role="place"]'));
    await wait(0);
    const rows = layer(PAGE.employAddress).findAll('[data-role="tip"]');
    // The search opens with the phone's city and place joined as keywords, 上海市人民广场. The fake reply
    // adds 站, and the row's text runs on into the address 心怡路.
    expect(rows.map((r) => r.text())).toEqual(['上海市人民广场站心怡路']);
    await tap(rows[0]);
    await wait(300);
    expect(routes().at(-1)).toBe(PAGE.employConfirm);
    expect(placeRow()).toContain('上海市人民广场站');
    await tap(confirm().find('.i-button'));
    // The chosen tip's name goes into the title, and its district followed by its address becomes
    // the post's place.
    expect(adds()[0].data).toMatchObject({ jobName: '上海市人民广场站招木工支模', jobAsra: '河南省郑州市金水区心怡路' });
  });
});

describe('the place search', () => {
  const page = () => layer(PAGE.employAddress);
  const tipCalls = () => platform.http.calls.filter((c) => c.path.endsWith('/inputtips')).map((c) => c.query.keywords);
  // Reads the first span of a row, which holds the name alone without the address.
  const rows = () => page().findAll('[data-role="tip"]').map((r) => r.find('span').text());
  async function type(text: string) {
    await page().find('input').setValue(text);
    await stack.settle();
  }

  // Runs after the outer setup, so the app state reset there does not wipe this place.
  beforeEach(() => {
    AppState.poi = { city: '郑州市', name: '二七广场' };
  });

  it('shows the first suggestions of the phone\'s place; five keystrokes 300 ms apart send one search 800 ms after the last', async () => {
    await open(PAGE.employAddress);
    expect(page().find('[data-role="city-name"]').text()).toBe('郑州市');
    expect(rows()).toEqual(['郑州市二七广场站']);
    // Each keystroke comes 300 ms after the one before, within the 800 ms delay, so the pending
    // search starts over and none goes out during the loop.
    for (const text of ['金', '金水', '金水路', '金水路1', '金水路12']) {
      await type(text);
      await wait(300);
    }
    expect(tipCalls()).toEqual(['郑州市二七广场']);
    // The loop already waited 300 ms after the last keystroke; the remaining 500 complete the 800.
    await wait(SEARCH_DELAY_MS - 300);
    expect(tipCalls()).toEqual(['郑州市二七广场', '郑州市金水路12']);
    expect(rows()).toEqual(['郑州市金水路12站']);
  });

  it('clearing the input shows the first suggestions at once and drops a search still pending or under way', async () => {
    await open(PAGE.employAddress);
    await type('金水');
    // Stops 100 ms short of the search, so clearing the input has a pending timer to cancel.
    await wait(SEARCH_DELAY_MS - 100);
    await type('');
    await wait(SEARCH_DELAY_MS);
    // Still one request: the first suggestions are shown again from what the page kept, not
    // fetched anew.
    expect(tipCalls()).toEqual(['郑州市二七广场']);
    expect(rows()).toEqual(['郑州市二七广场站']);

    let release!: () => void;
    // Holds the reply back. The release function exists only once the request has been made, so it
    // can be called only after the search delay has passed.
    platform.http.on(TIPS, () => new Promise((resolve) => (release = () => resolve({ body: { tips: [{ name: '晚到的', address: 'x' }] } }))));
    await type('花园');
    await wait(SEARCH_DELAY_MS);
    await type('');
    // The answer arrives after the input was cleared, so it belongs to a search that no longer
    // counts and must not replace the rows.
    release();
    await wait(0);
    expect(rows()).toEqual(['郑州市二七广场站']);
  });

  it('applies only the latest search: an older answer arriving later does not replace the list', async () => {
    const waiting: (() => void)[] = [];
    // Replies wait in the order of their requests: index 0 is the opening suggestions, 1 is 金水 and
    // 2 is 花园.
    platform.http.on(TIPS, (call) => new Promise((resolve) => waiting.push(() => resolve({ body: { tips: [{ name: `${call.query.keywords}站`, address: 'x' }] } }))));
    await open(PAGE.employAddress);
    await type('金水');
    await wait(SEARCH_DELAY_MS);
    await type('花园');
    await wait(SEARCH_DELAY_MS);
    // The newest search is answered first. The two older answers that follow must leave its row in
    // place.
    waiting[2]();
    await wait(0);
    expect(rows()).toEqual(['郑州市花园站']);
    waiting[1]();
    waiting[0]();
    await wait(0);
    expect(rows()).toEqual(['郑州市花园站']);
  });

  it('searches in a city chosen in the panel; clearing then shows the phone\'s first suggestions', async () => {
    await open(PAGE.employAddress);
    await tap(page().find('[data-role="city"]'));
    await wait(300);
    const province = page().findAll('.place-panel-left .place-panel-row').find((r) => r.text() === '河北')!;
    await tap(province);
    const city = page().findAll('.place-panel-right .place-panel-row').find((r) => r.text() === '石家庄')!;
    await tap(city);
    expect(page().find('.place-panel-left').exists()).toBe(false);
    expect(page().find('[data-role="city-name"]').text()).toBe('石家庄');
    // Choosing a city searches at once, without the typing delay, and with the city's name alone
    // as keywords.
    expect(tipCalls().at(-1)).toBe('石家庄');
    expect(rows()).toEqual(['石家庄站']);
    await type('火车站');
    await wait(SEARCH_DELAY_MS);
    // The chosen city, not the phone's, now stands in front of the typed text.
    expect(tipCalls().at(-1)).toBe('石家庄火车站');
    await type('');
    expect(rows()).toEqual(['郑州市二七广场站']);
  });

  it('starts empty without the phone\'s place and searches the typed text alone', async () => {
    // Overrides the place set for this group, so the page has neither a city nor first keywords
    // and opens without a request.
    AppState.poi = undefined;
    await open(PAGE.employAddress);
    expect(rows()).toEqual([]);
    expect(tipCalls()).toEqual([]);
    await type('东站');
    await wait(SEARCH_DELAY_MS);
    // With no city known, nothing is put in front of the typed text.
    expect(tipCalls()).toEqual(['东站']);
  });
});
