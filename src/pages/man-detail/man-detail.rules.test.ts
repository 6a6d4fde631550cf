import { describe, expect, it } from 'vitest';
import { cardTitle, ownerFacts, zonesText } from './man-detail.rules';

describe('card page rules', () => {
  it.each([
    ['张三丰李四', '张三丰李四的名片'],
    ['张三丰李四五', '张三丰李...的名片'],
    [undefined, '的名片'],
  ])('name %s gives the title %s', (name, title) => expect(cardTitle(name)).toBe(title));

  it('joins the zones', () => expect(zonesText('广东|深圳||广东|广州')).toBe('广东-深圳/广东-广州'));

  const NOW = new Date(2026, 11, 28, 12, 0, 0);
  it.each([
    [{ dateBirth: '1990-12-28', nativePlace: '四川|成都', nation: '汉族' }, ['37岁', '四川-成都', '汉族']],
    [{ dateBirth: '1990-12-29' }, ['36岁']],
    [{ nativePlace: '广东|深圳|南山' }, ['广东-深圳|南山']],
    [{ nation: '苗族' }, ['苗族']],
    [{ dateBirth: '', nativePlace: '', nation: '' }, []],
    [{ dateBirth: '不详' }, []],
    [{}, []],
  ])('owner %o shows %o', (owner, facts) => expect(ownerFacts(owner, NOW)).toEqual(facts));
});
