/*
 * Mounts the delivery page as the one page of a test stack, with fresh platform and app state and
 * no user set, and checks that its text 发货记录 is rendered; the stack is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAppState } from '@/App';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Delivery from './delivery.vue';

let stack: MountedPages;
afterEach(() => stack?.wrapper.unmount());

describe('delivery page', () => {
  it.each([
    [PAGE.delivery, Delivery, ['发货记录']],
  ] as const)('%s shows its texts, with no user', async (route, page, texts) => {
    useTestPlatform();
    resetAppState();
    stack = await mountPages({ routes: ROUTES.filter((r) => r.path === route), pages: { [route]: page }, start: '/' + route });
    // Whitespace is removed here and from the expected text, so only the characters themselves
    // count.
    const text = stack.wrapper.find(`[data-route="${route}"]`).text().replace(/\s+/g, '');
    for (const t of texts) expect(text).toContain(t.replace(/\s+/g, ''));
  });
});
