/*
 * Mounts the batch selection page alone and shows that its content is fixed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/routes';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform } from '@/platform/testing';
import AllFriends from './all-friends.vue';

let stack: MountedPages;
// Optional, because stack is unset if mounting fails.
afterEach(() => stack?.wrapper.unmount());

describe('the batch selection page', () => {
  it('shows its fixed card, and its check box does nothing', async () => {
    useTestPlatform();
    stack = await mountPages({ routes: ROUTES.filter((r) => r.path === 'pages/record/work/team/all-friends/all-friends'), pages: { ['pages/record/work/team/all-friends/all-friends']: AllFriends }, start: `/${'pages/record/work/team/all-friends/all-friends'}` });
    const page = stack.wrapper.get(`[data-route="${'pages/record/work/team/all-friends/all-friends'}"]`);
    // The whole markup is kept, so a change of class, tick or count after the tap would show up,
    // not only a change of text.
    const before = page.html();
    expect(page.text()).toContain('批量选择工友(已选5人)');
    await page.get('[data-role="all"]').trigger('click');
    await stack.settle();
    expect(page.html()).toBe(before);
  });
});
