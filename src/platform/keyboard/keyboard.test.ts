/*
 * Checks the browser form against a real focused input, and the test form through hideKeyboard
 * once it is installed as the port.
 */
import { describe, expect, it } from 'vitest';
import { browserKeyboard } from './browser';
import { hideKeyboard, installKeyboard, testKeyboard } from './index';

describe('the keyboard', () => {
  it('should take the focus from the focused field in the browser', () => {
    const input = document.createElement('input');
    // An element outside the document cannot take focus, so it is attached first.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    browserKeyboard().hide();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('should count the hides in the test form', () => {
    const k = testKeyboard();
    installKeyboard(k);
    hideKeyboard();
    hideKeyboard();
    expect(k.hides).toBe(2);
  });
});
