import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import AppRoot from './AppRoot.vue';
import { appPagesConfig } from './pageRegistry';
import { useTestPlatform } from './platform/testing';
import { installPageOptionMerge, pagesSettled, reLaunch, currentPages } from './platform/pages';
import { ENTRY_ROUTE, TAB_HOME } from './routes';

describe('AppRoot', () => {
  it('should start at the entry page, land on the home tab, draw the five tab texts and close the start screen', async () => {
    useTestPlatform({ pages: appPagesConfig() });
    const wrapper = mount(AppRoot, { global: { plugins: [{ install: installPageOptionMerge }] } });
    expect(wrapper.find('.krv-splash').exists()).toBe(true);
    reLaunch('/' + ENTRY_ROUTE);
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      await pagesSettled();
    }
    expect(currentPages().map((p) => p.route)).toEqual([TAB_HOME]);
    expect(wrapper.find('.krv-splash').exists()).toBe(false);
    expect(wrapper.findAll('.krv-tabbar__text').map((t) => t.text())).toEqual(['首页', '找活干', '找人手', '记工记账', '我的']);
  });
});
