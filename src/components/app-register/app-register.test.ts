import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import AppRegister from './app-register.vue';
import { ROUTES, TAB_HOME, TAB_JOBS, TAB_MANPOWER } from '@/routes';
import { currentPages, openPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform } from '@/platform/testing';

const OPENER = 'pages/test/opener';
const REWARD = 'pages/test/reward';

const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
/** A page holding the reward pop-up, opened at once. */
const RewardPage = defineComponent({
  name: 'TestReward',
  components: { AppRegister },
  // The ref is filled by the first render, so the pop-up can be opened from mounted on, not
  // earlier.
  mounted() {
    (this.$refs.popup as InstanceType<typeof AppRegister>).open();
  },
  render() {
    return h(AppRegister, { ref: 'popup' });
  },
});

let stack: MountedPages;
const routes = () => currentPages().map((p) => p.route);

async function start() {
  useTestPlatform();
  resetAppState();
  const tabs: string[] = [TAB_HOME, TAB_JOBS, TAB_MANPOWER];
  // The tab routes are taken from the app's own table, so they keep their settings there, and the
  // two test pages are added to them.
  stack = await mountPages({
    routes: ROUTES.filter((r) => tabs.includes(r.path)).concat({ path: OPENER }, { path: REWARD }),
    pages: {
      [OPENER]: Blank('opener'),
      [REWARD]: RewardPage,
      ...Object.fromEntries(tabs.map((t) => [t, Blank(t)])),
    },
    start: '/' + OPENER,
  });
}

/**
 * Taps the first button or link whose whole text matches and waits for the navigation to finish. A
 * missing element throws, so a renamed button fails with its name instead of passing unnoticed.
 */
const tapText = async (text: string) => {
  const el = stack.wrapper.findAll('[role="button"], [role="link"]').find((w) => w.text() === text);
  if (!el) throw new Error(`nothing to tap: ${text}`);
  await el.trigger('click');
  await stack.settle();
};

afterEach(() => stack.wrapper.unmount());

describe('the new-user reward pop-up', () => {
  beforeEach(async () => {
    await start();
  });

  it('should show the points as they were when the page was made', async () => {
    AppState.invitationIntegral = 100;
    openPage('/' + REWARD);
    await stack.settle();
    // Changed while the page is open: the pop-up must stay at 100, the value it read when it was
    // made.
    AppState.invitationIntegral = 300;
    await stack.settle();
    expect(stack.wrapper.find('.app-register-number').text()).toBe('100');
    expect(stack.wrapper.text()).toContain('恭喜您获得奖励');
  });

  it('should show an empty number before the version reply', async () => {
    openPage('/' + REWARD);
    await stack.settle();
    expect(stack.wrapper.find('.app-register-number').text()).toBe('');
  });

  it.each([
    ['看工作', TAB_JOBS],
    ['找人手', TAB_MANPOWER],
  ])('should switch to the tab of %s', async (text, tab) => {
    openPage('/' + REWARD);
    await stack.settle();
    await tapText(text);
    // Switching to a tab clears the stack, so neither the opener nor the reward page is left under
    // it.
    expect(routes()).toEqual([tab]);
  });

  it('should go back one page from its close image', async () => {
    openPage('/' + REWARD);
    await stack.settle();
    await stack.wrapper.find('[aria-label="关闭"]').trigger('click');
    await stack.settle();
    expect(routes()).toEqual([OPENER]);
  });
});
