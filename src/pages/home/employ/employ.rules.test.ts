/*
 * Checks the text taken from a recognition answer. An empty text and null are kept apart: the
 * first is a successful answer with nothing in it, the second an answer that is not a success.
 * Only the number 0 counts as success, so the text "0" gives null.
 */
import { describe, expect, it } from 'vitest';
import { dictatedText } from './employ.rules';

describe('dictatedText', () => {
  it.each([
    ['texts joined with nothing between', { err_no: 0, result: ['三个木工', '，工期十天'] }, '三个木工，工期十天'],
    ['an empty result adds an empty text', { err_no: 0, result: [] }, ''],
    ['a result that is no list adds nothing visible', { err_no: 0, result: 'x' }, ''],
    ['a non-text entry is skipped, never "undefined"', { err_no: 0, result: ['木工', null, 3] }, '木工'],
    ['nothing understood', { err_no: 3301, err_msg: 'speech quality error' }, null],
    ['no valid token', { err_no: 3302, result: ['x'] }, null],
    ['an err_no that is a text', { err_no: '0', result: ['x'] }, null],
    ['no reply', undefined, null],
  ])('%s', (_name, reply, text) => {
    expect(dictatedText(reply as never)).toBe(text);
  });
});
