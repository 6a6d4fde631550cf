/*
 * Mounts the advert strip twice and checks that both instances carry the same slot id from the
 * settings, which must not be empty.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/platform/settings';
import AppAd from './app-ad.vue';

describe('app-ad', () => {
  it('should ask every strip for the one slot of the settings', () => {
    const slots = [mount(AppAd), mount(AppAd)].map((w) => w.find('[data-slot]').attributes('data-slot'));
    expect(slots).toEqual([settings.adSlotId, settings.adSlotId]);
    expect(settings.adSlotId).not.toBe('');
  });
});
