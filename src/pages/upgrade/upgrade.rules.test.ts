/*
 * Pins the text rules of the upgrade page as tables of input and expected output, without mounting
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { descriptionLines, displayVersion, percentText } from './upgrade.rules';

describe('upgrade page rules', () => {
  // The middle pair is read as a number, so 202100 turns "02" into 2, while the rest stays text
  // and 203015 keeps "015". With "2" no pair is left to parse, which gives "2..".
  it.each([
    ['202100', '2.2.100'],
    ['203015', '2.3.015'],
    ['212001', '2.12.001'],
    ['200090', '2.0.090'],
    ['3010', '3.1.0'],
    ['2', '2..'],
    ['', ''],
  ])('shows version %s as %s', (code, shown) => {
    expect(displayVersion(code)).toBe(shown);
  });

  it.each([
    ['修复已知问题|优化记工体验', ['修复已知问题', '优化记工体验']],
    ['只有一行', ['只有一行']],
    ['', []],
    [undefined, []],
  ])('splits the description %s into lines', (description, lines) => {
    expect(descriptionLines(description)).toEqual(lines);
  });

  it('shows a progress as a whole percent', () => {
    expect([percentText(0), percentText(42.7), percentText(100)]).toEqual(['0%', '42%', '100%']);
  });
});
