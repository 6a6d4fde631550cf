/*
 * Mounts the contact page as the one page of a test stack and checks that its service texts,
 * including the hotline and mail address from `settings`, are rendered with no user set. The
 * platform and app state are renewed before mounting, and `stack` is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAppState } from '@/App';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { settings } from '@/platform/settings';
import { useTestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Contact from './contact.vue';

let stack: MountedPages;
afterEach(() => stack?.wrapper.unmount());

describe('contact page', () => {
  it.each([
    [PAGE.contact, Contact, ['联系客服', 'Korvane，优质招工找活平台', `Korvane客服电话：${settings.serviceHotline}`, `Korvane客服邮箱：${settings.serviceEmail}`]],
  ] as const)('%s shows its texts, with no user', async (route, page, texts) => {
    useTestPlatform();
    resetAppState();
    stack = await mountPages({ routes: ROUTES.filter((r) => r.path === route), pages: { [route]: page }, start: '/' + route });
    // Whitespace goes from both sides of the comparison, so template line breaks cannot fail a
    // match.
    const text = stack.wrapper.find(`[data-route="${route}"]`).text().replace(/\s+/g, '');
    for (const t of texts) expect(text).toContain(t.replace(/\s+/g, ''));
  });
});
