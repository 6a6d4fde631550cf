/*
 * Checks the pure rules behind the messages page as tables of input and expected result: the time
 * text, the look of a kind and the body of a page request. Nothing is mounted.
 */
import { describe, expect, it } from 'vitest';
import { messageQuery, timeFormat, typeFormat } from './message.rules';

const NOW = new Date(2027, 0, 2, 9, 30);

describe('the messages page', () => {
  // Whole calendar days are compared, not hours. The 31st lies two midnights back and gets its
  // date, while the 5th gives a gap of minus three days, neither zero nor over one day, and so
  // lands in the "昨天" branch.
  it.each([
    ['today', '2027-01-02 08:05:00', '今天 08:05'],
    ['yesterday', '2027-01-01 23:59:10', '昨天 23:59'],
    ['the day before yesterday', '2026-12-31 07:00:00', '12-31 07:00'],
    ['a date after today', '2027-01-05 10:00:00', '昨天 10:00'],
    ['a text that names no date', 'soon', 'soon'],
  ])('shows a message of %s', (_label, createTime, text) => expect(timeFormat(createTime, NOW)).toBe(text));

  it.each([
    [1, { name: '系统消息', icon: 'msg_1', color: '#36D7B4', iconGap: 6 }],
    [2, { name: '', icon: 'msg_2', color: '#6DC3FA', iconGap: 0 }],
    [3, { name: '审核通知', icon: 'msg_3', color: '#F0CA67', iconGap: 0 }],
    [4, { name: '用户通知', icon: 'msg_4', color: '#F99054', iconGap: 0 }],
    [5, { name: '记工记账', icon: 'msg_5', color: '#BEE13C', iconGap: 0 }],
    [7, { name: '', icon: 'msg_7', color: '', iconGap: 0 }],
  ])('draws kind %s', (msgType, kind) => expect(typeFormat(msgType)).toEqual(kind));

  it.each([
    ['first', [], {}],
    ['next', [{ createTime: '2027-01-01 10:00:00' }, { createTime: '2026-12-30 10:00:00' }], { lastCreateTime: '2026-12-30 10:00:00' }],
    ['next', [], null],
  ] as const)('asks a %s page', (page, held, body) => expect(messageQuery(page, held)).toEqual(body));
});
