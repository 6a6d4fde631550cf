/*
 * Opens real sheets in the test document, taps their buttons by label, and checks both the
 * promised answer and what is left on the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSheet, SHEET_ID } from './index';

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(`#${SHEET_ID} button`)];
const tap = (text: string) => buttons().find((b) => b.textContent === text)!.click();

// This removes only the element. The promise of an unanswered sheet stays open until the next
// openSheet dismisses it.
afterEach(() => document.getElementById(SHEET_ID)?.remove());

describe('the simulated sheet', () => {
  it.each([
    ['支付', { kind: 'confirm', fields: { note: '备注' } }],
    ['支付失败', { kind: 'fail' }],
    ['取消', { kind: 'cancel' }],
  ])('should answer the button %s and close', async (text, answer) => {
    // The field value has spaces around it on purpose: confirming trims it, so " 备注 " is answered
    // as "备注".
    const out = openSheet({ title: '模拟支付', lines: ['微信支付'], fields: [{ name: 'note', label: '备注', value: ' 备注 ' }], confirmText: '支付', cancelText: '取消', failText: '支付失败' });
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '支付失败', '支付']);
    tap(text);
    expect(await out).toEqual(answer);
    expect(document.getElementById(SHEET_ID)).toBeNull();
  });

  it('should show two buttons without a fail text, and answer cancel when another sheet replaces it', async () => {
    const first = openSheet({ title: 'a', lines: [], confirmText: '允许', cancelText: '拒绝' });
    expect(buttons().map((b) => b.textContent)).toEqual(['拒绝', '允许']);
    // Opening the second sheet closes the first as cancelled, so the first caller is not left
    // waiting.
    const second = openSheet({ title: 'b', lines: [], confirmText: '允许', cancelText: '拒绝' });
    expect(await first).toEqual({ kind: 'cancel' });
    tap('允许');
    expect(await second).toEqual({ kind: 'confirm', fields: {} });
  });

  // Titles and lines may carry text from outside, so they must go in through textContent; markup
  // would create the img element this test looks for.
  it('should draw lines as text, never as markup', () => {
    void openSheet({ title: '<b>t</b>', lines: ['<img src=x onerror=alert(1)>'], confirmText: 'ok', cancelText: 'no' });
    expect(document.querySelector(`#${SHEET_ID} img`)).toBeNull();
    expect(document.getElementById(SHEET_ID)!.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
