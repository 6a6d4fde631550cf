/*
 * Checks the decisions of the mine tab without mounting it: the menu rows and what a tap on them
 * does, the card's state and switch, and the texts about the user. The row tests look rows up by
 * their text in the real list, so a renamed row fails here.
 */
import { describe, expect, it } from 'vitest';
import { PAGE } from '@/routes';
import { hasCard, isHidden, operations, rowStep, userLine, userName, visibilitySwitch } from './mine.rules';

const NOW = new Date(2026, 11, 28, 12, 0, 0);

describe('the mine tab’s rules', () => {
  it('lists the eight rows in order, the dot only on "设置" and only with a pending update', () => {
    const rows = operations(true);
    expect(rows.map((r) => r.text)).toEqual(['每日签到', '赚积分', '邀请工友', '收藏', '发货查询', '设置', '意见反馈', '联系客服']);
    expect(rows.filter((r) => r.red).map((r) => r.text)).toEqual(['设置']);
    expect(operations(false).some((r) => r.red)).toBe(false);
    expect(rows.filter((r) => !r.cert).map((r) => r.path)).toEqual([PAGE.setting, PAGE.contact]);
  });

  // The login check comes first, so "每日签到" leads to the login page until a user is there; rows
  // without `cert` open either way.
  it.each([
    ['每日签到', false, 'login'],
    ['设置', false, 'open'],
    ['联系客服', false, 'open'],
    ['邀请工友', true, 'share'],
    ['每日签到', true, 'open-light'],
    ['收藏', true, 'open'],
  ] as const)('a tap on %s (logged in: %s) does %s', (text, loggedIn, step) =>
    expect(rowStep(operations(false).find((r) => r.text === text)!, loggedIn)).toBe(step),
  );

  // An id of 0 counts because its text "0" is not empty.
  it.each([
    [{ id: '7' }, true],
    [{ id: 0 }, true],
    [{ id: '' }, false],
    [{}, false],
    ['', false],
    [undefined, false],
  ])('card %j counts as a card: %s', (card, has) => expect(hasCard(card as never)).toBe(has));

  // The value sent is the opposite of the present state, and a missing `isPublic` is treated like
  // 0.
  it.each([
    [{ isPublic: 1 }, true, '是否确认公开名片', 0],
    [{ isPublic: '1' }, true, '是否确认公开名片', 0],
    [{ isPublic: 0 }, false, '是否确认隐藏名片', 1],
    [{}, false, '是否确认隐藏名片', 1],
  ])('card %j is hidden: %s, asks %s and sends %d', (card, hidden, question, isPublic) => {
    expect(isHidden(card as never)).toBe(hidden);
    expect(visibilitySwitch(card as never)).toEqual({ question, isPublic });
  });

  // From 1990 to 2026 is 36 years and the line expects 37. A missing sex still gives "男".
  it.each([
    [{ sex: 2, dateBirth: '1990-12-28', nation: '汉族', nativePlace: '河北|石家庄' }, ['女', '37岁', '汉族', '河北-石家庄']],
    [{ sex: 1 }, ['男']],
    [{}, ['男']],
  ])('user %j shows the line %j', (user, line) => expect(userLine(user, NOW)).toEqual(line));

  it.each([
    [{ realName: '张三' }, '张三'],
    [{ realName: '' }, 'Tolvo用户'],
    [{}, 'Tolvo用户'],
  ])('user %j is called %s', (user, name) => expect(userName(user)).toBe(name));
});
