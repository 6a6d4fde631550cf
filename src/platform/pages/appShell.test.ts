import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages } from './testing';
import { afterFirstScreen } from './appShell';
import { openPage } from './stack';

afterEach(() => {
  document.body.innerHTML = '';
});

const page = defineComponent({ render: () => h('p', 'page') });

describe('afterFirstScreen', () => {
  it('should wait while a page of the first screen is still loading, and go on once it is drawn', async () => {
    let arrive!: () => void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    const { settle } = await mountPages({
      routes: [{ path: 'pages/entry' }, { path: 'pages/slow' }],
      pages: { 'pages/entry': page },
      loaders: { 'pages/slow': () => held.then(() => page) },
      start: '/pages/entry',
    });
    expect(openPage('/pages/slow')).not.toBeNull();
    let done = false;
    void afterFirstScreen().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    arrive();
    await settle();
    await expect.poll(() => done).toBe(true);
  });
});
