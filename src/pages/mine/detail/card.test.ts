/*
 * Drives the own card page in a small page stack, with its neighbours replaced by blank pages, and
 * checks what it shows and what it hands to the editor. The hook before each test fills the app
 * state and the two list replies; `cardPage` then optionally stores a card, mounts the stack at
 * the "mine" page and opens the card page on top. Tests act through `tap` and read the result from
 * the page, the toasts or the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { APP_EVENT, emitEvent } from '@/events';
import type { KrvJobKind, PersonalBusinessCard } from '@/model/records';
import { currentPages, goBack, openPage } from '@/platform/pages';
import { layerOf, mountPages, stackRoutes, type MountedPages } from '@/platform/pages/testing';
import { testPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import { NO_CARD_TO_PIN } from './card.rules';
import MyCard from './card.vue';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const TREE: KrvJobKind[] = [{ id: '1', kindName: '建筑', list: [{ id: '11', kindName: '木工' }] }];
/**
 * The two places are joined by "||" and each splits at "|" into province and city, which the page
 * shows as 石家庄/朝阳.
 */
const TEAM_CARD: PersonalBusinessCard = {
  id: '9', cardType: '1', numberOfTeam: 8, typeOfWork: '1|11', serviceZone: '河北|石家庄||北京|朝阳', workingAge: 5,
  isTop: 1, topEndTime: '2021-12-31', topCity: '河北,石家庄', viewNum: 12,
};
let stack: MountedPages;

/**
 * The card goes into the app state before mounting, so the page finds it when it opens. Starting
 * at "mine" leaves a page underneath, as in real use.
 */
async function cardPage(query: Record<string, string> = {}, card?: PersonalBusinessCard) {
  if (card) AppState.myCard = card;
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path === PAGE.myCard),
    pages: { [PAGE.mine]: Blank('mine'), [PAGE.myCard]: MyCard, [PAGE.editCard]: Blank('edit'), [PAGE.setTop]: Blank('set-top') },
    start: '/' + PAGE.mine,
  });
  openPage(PAGE.myCard, query);
  await stack.settle();
}
const page = () => layerOf(stack.wrapper, PAGE.myCard);
const tap = async (selector: string) => {
  await page().find(selector).trigger('click');
  await stack.settle();
};

beforeEach(() => {
  resetAppState();
  AppState.token = 't';
  AppState.userInfo = { id: 3, realName: '王师傅', phoneNumber: '13800000000', nativePlace: '河北|石家庄', nation: '汉族' };
  AppState.jobTypes = TREE;
  testPlatform.http.on('GET /skillcert/skillCert/lookMySkillCert', ok([]));
  testPlatform.http.on('GET /projectexperience/projectExperience/lookMyProject', ok([{ id: 'p', projectName: '厂房', productSite: '河北|保定', productTime: '2020-05-01', productDesc: '砌墙', productImgs: '' }]));
});
afterEach(() => stack?.wrapper.unmount());

describe('the own card page', () => {
  it('opened from the chooser with a team type and no card shows an empty team card, and "编辑" opens the editor with type 1', async () => {
    await cardPage({ cardType: '1' });
    expect(page().find('[data-role="visitors"]').text()).toContain('还没有人查看过我');
    expect(page().find('[data-role="team-size"]').text()).toContain('0人');
    expect(page().text()).toContain('未置顶');
    // The only project lies in 保定, so 石家庄 has to come from the user's `nativePlace`.
    expect(page().text()).toContain('河北 石家庄');
    expect(page().text()).toContain('2020-05');
    await tap('[data-role="card-edit"]');
    expect(currentPages().at(-1)?.route).toBe(PAGE.editCard);
    expect(currentPages().at(-1)?.query).toEqual({ type: '1' });
  });

  it('without a card or a type works with the personal type and only says so on "我要置顶"', async () => {
    await cardPage();
    expect(page().find('[data-role="team-size"]').exists()).toBe(false);
    await tap('.own-card-outline');
    expect(testPlatform.toast.shown.map((t) => t.text)).toEqual([NO_CARD_TO_PIN]);
    expect(stackRoutes()).toEqual([PAGE.mine, PAGE.myCard]);
  });

  it('shows a pinned team card and reloads it into the page and the app state after an edit', async () => {
    // Type 0 over the team card's data: the size stays hidden although `numberOfTeam` is 8, so its
    // later appearance proves that the reloaded card replaced this one.
    await cardPage({}, { ...TEAM_CARD, cardType: 0 });
    expect(page().text()).toContain('有效期至2021年12月31日');
    expect(page().find('[data-role="pin-cities"]').text()).toBe('当前置顶城市：河北、石家庄');
    expect(page().find('[data-role="visitors"]').text()).toContain('12人看过我');
    expect(page().text()).toContain('石家庄/朝阳');
    expect(page().find('[data-role="team-size"]').exists()).toBe(false);
    testPlatform.http.on('GET /personalbusiness/personalBusinessCard/lookMyCard', ok(TEAM_CARD));
    await tap('[data-role="card-edit"]');
    // The editor is a blank page here, so the test raises the event a save would raise. The team
    // card reply must be registered before this, as the event makes the page fetch the card again.
    emitEvent(APP_EVENT.cardEdit, undefined);
    goBack(1);
    await stack.settle();
    expect(page().find('[data-role="team-size"]').text()).toContain('8人');
    expect((AppState.myCard as PersonalBusinessCard).cardType).toBe('1');
    await tap('[data-role="card-edit"]');
    expect(currentPages().at(-1)?.query).toEqual({ type: '1' });
  });
});
