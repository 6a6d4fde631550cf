/*
 * Checks the card editor's rules as pure functions: which problem is reported first, how stored
 * places and kinds are read back, when a choice is ignored and what a save sends. The small kind
 * tree and the `form` helper, valid unless overridden, supply the input.
 */
import { describe, expect, it } from 'vitest';
import type { KrvJobKind } from '@/model/records';
import { NO_KIND, NO_PLACE, NO_WORKING_AGE, formBody, formProblem, kindsOf, placesOf, withKind, withPlace, type CardForm, type Kind } from './card.rules';

const TREE: KrvJobKind[] = [
  { id: '1', kindName: '建筑', list: [{ id: '11', kindName: '木工' }, { id: '12', kindName: '瓦工' }] },
  { id: '2', kindName: '装修', list: [{ id: '21', kindName: '油漆工' }] },
];
/**
 * Takes positions in the tree, not ids: kind(0, 1) is 建筑 with 瓦工.
 */
const kind = (a: number, b: number): Kind => [TREE[a], TREE[a].list![b]];
const place = (p: string, c: string) => [{ code: '1', name: p }, { code: '2', name: c }] as const;
const form = (over: Partial<CardForm> = {}): CardForm => ({
  type: 0,
  numberOfTeam: '',
  workingAge: '5',
  mastery: '',
  introduceBySelf: '',
  regionArray: [{ p: '河北', c: '石家庄' }],
  jobKindArray: [kind(0, 0)],
  ...over,
});

describe('the card editor’s rules', () => {
  // Each case mends the problem before it, which fixes the order: kind, then place, then working
  // age. Blanks alone count as no age.
  it.each([
    [form({ jobKindArray: [], regionArray: [], workingAge: '' }), NO_KIND],
    [form({ regionArray: [], workingAge: '' }), NO_PLACE],
    [form({ workingAge: '' }), NO_WORKING_AGE],
    [form({ workingAge: '  ' }), NO_WORKING_AGE],
    [form(), null],
  ])('form %# shows %s', (f, problem) => expect(formProblem(f)).toBe(problem));

  it('prefills places and the kinds the tree still holds', () => {
    expect(placesOf('河北|石家庄||北京|朝阳')).toEqual([{ p: '河北', c: '石家庄' }, { p: '北京', c: '朝阳' }]);
    expect(placesOf('')).toEqual([]);
    // The pair "9|99" is not in the tree and is dropped; the others keep their order.
    expect(kindsOf('1|12||9|99||2|21', TREE).map((k) => k[1].kindName)).toEqual(['瓦工', '油漆工']);
  });

  it('adds no place with a city name already chosen, whatever its province, and none beyond three', () => {
    const one = withPlace([], ...place('北京', '朝阳'));
    // 朝阳 exists in both 北京 and 辽宁; the city name alone decides, so the second is ignored.
    expect(withPlace(one, ...place('辽宁', '朝阳'))).toEqual(one);
    const three = withPlace(withPlace(one, ...place('河北', '石家庄')), ...place('河北', '保定'));
    expect(three).toHaveLength(3);
    expect(withPlace(three, ...place('河北', '唐山'))).toHaveLength(3);
  });

  it('adds no kind with a level-1 id already chosen', () => {
    const one = withKind([], kind(0, 1));
    expect(withKind(one, kind(0, 1))).toHaveLength(1);
    expect(withKind(one, kind(1, 0))).toHaveLength(2);
  });

  // Kinds are joined as "1|11||2|21". A team card sends its size even when empty, a personal card
  // has none, and `id` appears only when an existing card is edited. The form's `mastery` travels
  // as `hoursOfWork`.
  it.each([
    ['a personal card', form(), undefined, { cardType: 0, typeOfWork: '1|11', serviceZone: '河北|石家庄', workingAge: '5' }],
    [
      'a team card with an empty size, edited',
      form({ type: '1', mastery: '大工', introduceBySelf: '能吃苦', jobKindArray: [kind(0, 0), kind(1, 0)] }),
      '7',
      { cardType: '1', numberOfTeam: '', typeOfWork: '1|11||2|21', serviceZone: '河北|石家庄', workingAge: '5', hoursOfWork: '大工', introduceBySelf: '能吃苦', id: '7' },
    ],
  ])('sends %s as its body', (_, f, id, body) => expect(formBody(f, id)).toEqual(body));
});
