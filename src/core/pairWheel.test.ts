/*
 * Checks the two-column wheel against the real region table: how it opens, how a move carries the
 * second row over, and when there is no pair. Each move returns a new wheel, so later steps start
 * from the result of earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { regionChildren, regionProvinces, type RegionEntry } from '../base/regionTable';
import { movePairWheel, openPairWheel, pairWheelChoice, pairWheelColumns } from './pairWheel';

const cities = (p: RegionEntry) => regionChildren(p.code);
const names = (w: ReturnType<typeof openPairWheel<RegionEntry>>) => pairWheelChoice(w)?.map((e) => e.name);

describe('the province and city wheel', () => {
  it('opens at 北京 and 东城', () => {
    const w = openPairWheel(regionProvinces(), cities);
    expect(names(w)).toEqual(['北京', '东城']);
    expect(pairWheelColumns(w, (e) => e.name)[0]).toHaveLength(33);
  });

  it('keeps the city inside the chosen province: a row beyond a shorter list becomes its last', () => {
    const provinces = regionProvinces();
    const hebei = provinces.findIndex((p) => p.name === '河北');
    const beijing = openPairWheel(provinces, cities);
    // The first index stays 0, so the second list is reused and row 15 must exist in it; the next
    // move carries that 15 into a shorter list, where it is cut to length - 1.
    const farDown = movePairWheel(beijing, [0, 15], cities);
    expect(farDown.secondIndex).toBe(15);
    const moved = movePairWheel(farDown, [hebei, 15], cities);
    expect(moved.second.map((c) => c.name)).toContain('石家庄');
    expect(moved.secondIndex).toBe(moved.second.length - 1);
    expect(names(moved)![0]).toBe('河北');
    expect(names(movePairWheel(moved, [hebei, 0], cities))).toEqual(['河北', '石家庄']);
  });

  it('gives no pair for an entry without children, nor for an empty first column', () => {
    // The entry's empty list leaves second[0] undefined, so the choice is null.
    const tree = [{ id: 'a', list: [] as { id: string; list: [] }[] }];
    const w = openPairWheel(tree, (n) => n.list);
    expect(pairWheelChoice(w)).toBeNull();
    expect(pairWheelChoice(openPairWheel([], () => []))).toBeNull();
  });
});
