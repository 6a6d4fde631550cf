/*
 * Mounts the opinion form as a page on the test platform and drives it with clicks, typed text and
 * pictures queued for the album. `beforeEach` replaces `platform` and `stack`, and the helpers
 * read both when called, so a test starts with an unfilled form and may remount. The assertions
 * look at the drawn page and at what the platform recorded: picture requests, HTTP calls and
 * stored files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { back } from '@/base/uiHelpers';
import { ROUTES } from '@/routes';
import { settings } from '@/platform/settings';
import { currentPages, openPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { testPicture } from '@/platform/images';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import Opinion from './opinion.vue';

const ROUTE = 'pages/record/opinion/opinion';
let stack: MountedPages;
let platform: TestPlatform;
/**
 * `get` throws when the form is not mounted, while `role` uses `find`, so a test can assert that a
 * part is absent.
 */
const page = () => stack.wrapper.get(`[data-route="${ROUTE}"]`);
const role = (r: string) => page().find(`[data-role="${r}"]`);
const lit = () => page().findAll('.opinion-star-img').map((i) => i.attributes('data-lit') === 'true');
const photos = () => page().findAll('[data-role="photo"] .app-photo').length;
async function tap(selector: string) {
  await page().get(selector).trigger('click');
  await stack.settle();
}
/**
 * The pictures are queued before the tap, because the form asks the platform for them in answer to
 * it.
 */
async function pick(n: number) {
  platform.images.willPick(...Array.from({ length: n }, () => testPicture(800, 600)));
  await tap('[data-role="add-photo"]');
}

beforeEach(async () => {
  platform = useTestPlatform();
  stack = await mountPages({ routes: ROUTES.filter((r) => r.path === ROUTE), pages: { [ROUTE]: Opinion }, start: `/${ROUTE}` });
});
// The `?.` keeps the teardown from throwing when the first mount itself failed.
afterEach(() => stack?.wrapper.unmount());

describe('the ledger feedback form', () => {
  it('shows the customer-service WeChat id and drops a typed text when the area loses the focus', async () => {
    expect(role('tips').text()).toContain('其他问题可添加客服微信:');
    expect(role('wechat').text()).toBe(settings.serviceWechat);
    await tap('[data-role="prompt"]');
    await role('area').setValue('记工数据对不上，请帮忙看看');
    await role('area').trigger('blur');
    expect(role('area').exists()).toBe(false);
    expect(role('prompt').text()).toContain('800积分');
    // Opening the area again tells a dropped text from one that was only hidden.
    await tap('[data-role="prompt"]');
    expect((role('area').element as HTMLTextAreaElement).value).toBe('');
  });

  it('chooses one category and lights the stars up to the one tapped', async () => {
    await tap('[data-matter="体验不好"]');
    await tap('[data-matter="优化建议"]');
    expect(page().findAll('.opinion-matter.is-chosen').map((m) => m.text())).toEqual(['优化建议']);
    await tap('[data-star="4"]');
    expect(lit()).toEqual([true, true, true, true, false]);
    // Tapping lower than before must darken stars: as in `litStars(2)`, only indexes 0 and 1 stay
    // lit.
    await tap('[data-star="2"]');
    expect(lit()).toEqual([true, true, false, false, false]);
  });

  it('takes a fourth photo only after one of three is removed, asking the album for the free places', async () => {
    await pick(2);
    expect(photos()).toBe(2);
    await pick(1);
    expect(photos()).toBe(3);
    expect(role('add-photo').exists()).toBe(false);
    await tap('[data-role="remove-photo"]');
    await pick(1);
    expect(photos()).toBe(3);
    // The free places before the three picks were 3, 1 and 1, so only the first request allows
    // several pictures.
    expect(platform.images.requests).toEqual([
      { multiple: true, sourceType: ['album'] },
      { multiple: false, sourceType: ['album'] },
      { multiple: false, sourceType: ['album'] },
    ]);
  });

  it('sends and keeps nothing on "保存" and "复制微信号"', async () => {
    await pick(1);
    await tap('[data-role="save"]');
    await tap('[data-role="copy"]');
    expect(platform.http.calls).toEqual([]);
    expect(currentPages().map((p) => p.route)).toEqual([ROUTE]);
    expect(photos()).toBe(1);
  });

  it('leaves no photo in the file store once the form is left', async () => {
    // The form is the bottom page here, and `back` needs one below it. The old stack is unmounted
    // by hand, as `afterEach` sees only the last value of `stack`.
    stack.wrapper.unmount();
    const opener = 'pages/test/opener';
    stack = await mountPages({
      routes: ROUTES.filter((r) => r.path === ROUTE),
      pages: { [opener]: defineComponent({ render: () => h('div', 'opener') }), [ROUTE]: Opinion },
      start: `/${opener}`,
    });
    openPage(ROUTE);
    await stack.settle();
    await pick(2);
    expect(photos()).toBe(2);
    // Two stored files now prove that the empty list at the end comes from leaving the form.
    expect(platform.files.paths).toHaveLength(2);
    back();
    await stack.settle();
    expect(currentPages().map((p) => p.route)).toEqual([opener]);
    expect(platform.files.paths).toEqual([]);
  });
});
