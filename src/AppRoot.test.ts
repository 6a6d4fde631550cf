import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppRoot from './AppRoot.vue';

describe('AppRoot', () => {
  it('should draw the first screen with its Chinese title', () => {
    const wrapper = mount(AppRoot);
    expect(wrapper.text()).toContain('记工记账');
  });
});
