/*
 * Checks the card page's title and zone texts: six characters are cut to four plus dots, five stay
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { cardTitle, zonesText } from './man-detail.rules';

describe('card page rules', () => {
  it.each([
    ['张三丰李四', '张三丰李四的名片'],
    ['张三丰李四五', '张三丰李...的名片'],
    [undefined, '的名片'],
  ])('name %s gives the title %s', (name, title) => expect(cardTitle(name)).toBe(title));

  it('joins the zones', () => expect(zonesText('广东|深圳||广东|广州')).toBe('广东-深圳/广东-广州'));
});
