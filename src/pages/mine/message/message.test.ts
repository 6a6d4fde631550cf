/*
 * Mounts the messages page on a staged stack with a fake server and checks what it draws, asks for
 * and opens. Each test queues its replies through `open`, which fills the shared stage `s`; the
 * helpers for request bodies, page and titles read from that stage, so they work only after
 * `open`. Scrolling to the end then uses up the next queued reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState } from '@/App';
import type { FakeCall } from '@/platform/http/testing';
import type { SysMessage } from '@/model/records';
import { pagesState } from '@/platform/pages';
import { scrollListToEnd } from '@/pages/components/marketTesting';
import { MINE_TAB_INDEX, PAGE } from '@/routes';
import { ok, profileStage, refuse, type ProfileStage } from '../components/profile.testing';
import Message from './message.vue';

const Stub = defineComponent({ name: 'TestStub', render: () => h('div', 'stub') });
const LIST = 'POST /sysmessage/sysMessage/listByApp';
let s: ProfileStage;
afterEach(() => s?.unmount());

/**
 * A higher number gives an older message: 1 is dated 2026-12-29 and 10 is dated 2026-12-20, so a
 * list built in counting order runs from newest to oldest. The number must stay below 30 for the
 * day to be valid.
 */
const message = (n: number, extra: Partial<SysMessage> = {}): SysMessage => ({
  id: String(n),
  msgType: 1,
  isRead: 0,
  msgTitle: `标题${n}`,
  msgDesc: `内容${n}`,
  appUrl: '',
  createTime: `2026-12-${String(30 - n).padStart(2, '0')} 10:00:00`,
  ...extra,
});
const bodies = () => s.platform.http.calls.filter((c) => c.path.endsWith('/listByApp')).map((c) => c.data);
const page = () => s.layer(PAGE.message);
const titles = () => page().findAll('.message-title').map((t) => t.text());

/** Answers the pages in turn; a page given as a text is refused with that message. */
async function open(...replies: (SysMessage[] | string)[]) {
  // Each request takes one reply off the queue. Once the queue is empty the server answers with an
  // empty page, so a surplus request does not fail by itself; the tests catch it by counting the
  // bodies.
  const serve = (_call: FakeCall) => {
    const next = replies.shift() ?? [];
    return typeof next === 'string' ? refuse(next) : ok(next);
  };
  s = await profileStage({ [PAGE.message]: Message, [PAGE.record]: Stub, [PAGE.recgonize]: Stub }, PAGE.message, { serve: { [LIST]: serve }, state: { read: true, loadmoreoffset: 50 } });
}
async function scroll() {
  await scrollListToEnd(page(), s.stack, 3000);
}

describe('the messages page', () => {
  it('clears the unread marks as it opens and draws kinds, dots and times', async () => {
    // Both marks must be set before the page opens, this one here and `read` in the stage's state;
    // otherwise finding them false afterwards would prove nothing.
    pagesState.dots[MINE_TAB_INDEX] = true;
    await open([
      message(1, { msgType: 1, isRead: 1, createTime: '2027-01-02 08:05:00' }),
      message(2, { msgType: 2, createTime: '2027-01-01 20:00:00' }),
      message(3, { msgType: 5, createTime: '2026-12-31 07:00:00' }),
    ]);
    expect(AppState.read).toBe(false);
    expect(pagesState.dots[MINE_TAB_INDEX]).toBe(false);
    expect(bodies()).toEqual([{}]);
    // Kind 2 has an empty name, so its head holds the time alone.
    expect(page().findAll('.message-head').map((h) => h.text())).toEqual(['系统消息今天 08:05', '昨天 20:00', '记工记账12-31 07:00']);
    expect(page().findAll('.message-item').map((m) => m.find('[data-role="unread"]').exists())).toEqual([true, false, false]);
    expect(page().findAll('.message-tile').map((t) => (t.element as HTMLElement).style.backgroundColor)).toEqual(['#36D7B4', '#6DC3FA', '#BEE13C']);
  });

  it('pages on with the last time held; a following empty page ends it and nothing more is asked', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => message(i + 1));
    await open(ten, []);
    expect(titles()).toHaveLength(10);
    await scroll();
    // The second body carries the time of the tenth message, 2026-12-20 10:00:00, the last one
    // held.
    expect(bodies()).toEqual([{}, { lastCreateTime: ten[9].createTime }]);
    expect(titles()).toHaveLength(10);
    await scroll();
    expect(bodies()).toHaveLength(2);
  });

  it('asks again after a refused later page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => message(i + 1));
    await open(ten, '服务繁忙', [message(11)]);
    await scroll();
    await s.wait(3000);
    expect(titles()).toHaveLength(10);
    await scroll();
    // The three requests are the first page, the refused one and its repeat. The refusal leaves
    // the ten held messages in place and does not end the list.
    expect(bodies()).toHaveLength(3);
    expect(titles()).toHaveLength(11);
  });

  it.each([
    ['a tab route switches to the ledger tab', '/pages/record/record', PAGE.record],
    ['another route opens on the stack', '/pages/mine/recgonize/recgonize', PAGE.recgonize],
    ['a route the app does not have changes nothing', '/pages/nowhere/nowhere', PAGE.message],
  ])('"去看看": %s', async (_label, appUrl, top) => {
    await open([message(1, { appUrl })]);
    await s.tap(PAGE.message, '[data-role="go"]');
    await s.wait(500);
    expect(s.routes().at(-1)).toBe(top);
  });
});
