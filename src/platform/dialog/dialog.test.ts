/*
 * Drives the real Vant dialog through the DOM and the back key, checking that each request gets
 * its own answer. Dialogs share one queue in the module, so a test must leave none open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog } from 'vant/es/dialog/index';
import { pressBackKey } from '../pages/stack';
import { vantDialog } from './vant';
import type { DialogAnswer } from './index';

const ask = (title: string) => vantDialog({ title, content: `${title}?`, showCancel: true });

function shownTitle(): string | undefined {
  // A closed dialog can stay in the document with display none, so hidden ones are skipped.
  const dialogs = [...document.querySelectorAll<HTMLElement>('.krv-dialog')].filter((d) => d.style.display !== 'none');
  return dialogs.at(-1)?.querySelector('.van-dialog__header')?.textContent ?? undefined;
}

async function tap(button: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.krv-dialog .van-dialog__${button}`)!.click();
  await flushPromises();
}

describe('the browser dialog', () => {
  afterEach(async () => {
    // A dialog left open would hold the queue, and the next test's dialog would never show.
    closeDialog();
    await flushPromises();
  });

  it('should answer each of two dialogs asked at once, showing the second after the first', async () => {
    const answers: [string, DialogAnswer][] = [];
    // Neither request is awaited here: the second cannot show until the first is answered, so
    // awaiting in turn would hang.
    void ask('第一').then((a) => answers.push(['第一', a]));
    void ask('第二').then((a) => answers.push(['第二', a]));
    await flushPromises();
    expect(shownTitle()).toBe('第一');
    await tap('confirm');
    expect(answers).toEqual([['第一', { confirm: true, cancel: false }]]);
    await flushPromises();
    expect(shownTitle()).toBe('第二');
    await tap('cancel');
    expect(answers).toEqual([
      ['第一', { confirm: true, cancel: false }],
      ['第二', { confirm: false, cancel: true }],
    ]);
  });

  it('should stay open when a page beneath closes, and answer cancel to the back key, keeping the page', async () => {
    const answers: DialogAnswer[] = [];
    void ask('结清').then((a) => answers.push(a));
    await flushPromises();
    // Imitates the history move of a page closing beneath; the dialog must neither close nor
    // answer.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flushPromises();
    expect(shownTitle()).toBe('结清');
    expect(answers).toEqual([]);
    // The dialog takes the key before the page stack does, so it is cancelled and the page is
    // kept.
    expect(pressBackKey()).toBe('kept');
    await flushPromises();
    expect(answers).toEqual([{ confirm: false, cancel: true }]);
  });
});
