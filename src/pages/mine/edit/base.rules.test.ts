/*
 * Checks the rules behind the base profile editor without mounting it: the birth-date wheel, the
 * texts shown, the form filled from a stored user and the body a save sends. A fixed date is
 * passed to the wheel, so the expected years hold in whatever year the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateWheelColumns, dateWheelText, moveDateWheel } from '@/core/dateWheel';
import { baseFormOf, birthWheel, NATIONS, placeText, sexText, updateBody, type BaseForm } from './base.rules';

/**
 * Month 0 is January. The wheel runs from 2027 - 59 = 1968 to 2027 - 10 = 2017.
 */
const NOW = new Date(2027, 0, 2);
const form = (f: Partial<BaseForm>): BaseForm => ({ realName: '', sex: undefined, birthday: '', nativePlace: '', nation: '', ...f });

describe('the birth-date wheel', () => {
  it('holds the 50 years from 59 to 10 years back and first stands at the second year, "02", "02"', () => {
    const wheel = birthWheel(NOW);
    expect(wheel.yearMap).toHaveLength(50);
    expect([wheel.yearMap[0], wheel.yearMap.at(-1)]).toEqual([1968, 2017]);
    expect(dateWheelText(wheel)).toBe('1969-02-02');
    // The second year is 1969, not a leap year, so its February has 28 days.
    expect(dateWheelColumns(wheel)[2]).toHaveLength(28);
  });

  it.each([
    ['a month of 31 days', [1, 2, 1], 31, '1969-03-02'],
    ['February of a leap year', [4, 1, 1], 29, '1972-02-02'],
    ['a short month leaves the day past its end on the last day', [1, 0, 30], 31, '1969-01-31'],
  ])('rebuilds the days for %s', (_label, position, days, text) => {
    // Positions are indexes from 0: [4, 1, 1] is 1968 + 4 = 1972, month "02", day "02", and 1972
    // has 29 days in February.
    const wheel = moveDateWheel(birthWheel(NOW), position);
    expect(wheel.dayMap).toHaveLength(days);
    expect(dateWheelText(wheel)).toBe(text);
  });

  it('puts a day past the end of a rebuilt shorter month on its last day', () => {
    // The first move builds March's 31 days, the second stands on index 30. April has only 30
    // days, so the same index ends on "30".
    const march31 = moveDateWheel(moveDateWheel(birthWheel(NOW), [1, 2, 1]), [1, 2, 30]);
    expect(dateWheelText(moveDateWheel(march31, [1, 3, 30]))).toBe('1969-04-30');
  });
});

describe('the base profile form', () => {
  it('lists the 56 nations, 汉族 first and 基诺族 last', () => {
    expect(NATIONS).toHaveLength(56);
    // The set drops duplicates, so 56 here means no nation is listed twice.
    expect(new Set(NATIONS).size).toBe(56);
    expect([NATIONS[0], NATIONS.at(-1)]).toEqual(['汉族', '基诺族']);
  });

  it.each([
    [2, '女'],
    [1, '男'],
    [undefined, '男'],
    [3, '男'],
  ])('shows sex %s as %s', (sex, text) => expect(sexText(sex)).toBe(text));

  it('shows a native place with a blank for its "|"', () => expect(placeText('河南|郑州')).toBe('河南 郑州'));

  it('fills the form from the stored user, a text sex read as its number', () => {
    expect(baseFormOf({ id: 1, realName: '张三', sex: '2' as never, dateBirth: '1990-05-01', nation: '回族', nativePlace: '河南|郑州' })).toEqual(
      form({ realName: '张三', sex: 2, birthday: '1990-05-01', nation: '回族', nativePlace: '河南|郑州' }),
    );
    // No stored user gives empty texts and an undefined sex, not NaN.
    expect(baseFormOf(null)).toEqual(form({}));
  });

  // Empty fields are left out of the body, while the sex is sent even when unset, as 1.
  it.each([
    ['a user without sex is sent as 男', form({}), undefined, { sex: 1 }],
    ['an empty name is not sent', form({ realName: '', sex: 2, nativePlace: '北京|东城' }), undefined, { sex: 2, nativePlace: '北京|东城' }],
    [
      'the birth date and the nation travel under the names they are read from',
      form({ realName: '李四', sex: 1, birthday: '1980-02-29', nation: '壮族' }),
      'imgs/1/17000000000001234.jpg',
      { realName: '李四', sex: 1, dateBirth: '1980-02-29', nation: '壮族', userPic: 'imgs/1/17000000000001234.jpg' },
    ],
  ])('sends: %s', (_label, f, pic, body) => expect(updateBody(f, pic)).toEqual(body));
});
