/*
 * Checks the facts line of a person in its three styles, including which parts drop out when a
 * field is empty, absent or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { CARD_PAGE_LINE, MINE_LINE, OWN_CARD_LINE, ownerFacts } from './owner';

/**
 * Fixed so that the ages stay put: born 1990-12-28 reads 37, one above the 36 completed years, and
 * born a day later still reads 36.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0);

describe('the owner line', () => {
  it.each([
    [{ dateBirth: '1990-12-28', nativePlace: '四川|成都', nation: '汉族' }, ['37岁', '四川-成都', '汉族']],
    [{ dateBirth: '1990-12-29' }, ['36岁']],
    [{ nativePlace: '广东|深圳|南山' }, ['广东-深圳|南山']],
    [{ nation: '苗族' }, ['苗族']],
    [{ dateBirth: '', nativePlace: '', nation: '' }, []],
    [{ dateBirth: '不详' }, []],
    [{}, []],
  ])('on a card page, owner %o shows %o', (owner, facts) => expect(ownerFacts(owner, NOW, CARD_PAGE_LINE)).toEqual(facts));

  it.each([
    [MINE_LINE, ['38岁', '汉族', '河北-石家庄']],
    [OWN_CARD_LINE, ['38岁', '河北 石家庄', '汉族']],
  ])('in style %o the line reads %o', (style, facts) =>
    expect(ownerFacts({ dateBirth: '1989-01-01', nativePlace: '河北|石家庄', nation: '汉族' }, NOW, style)).toEqual(facts),
  );
});
