/*
 * Exercises the kind wheel and the post body on a small tree without mounting a page. Positions
 * are indexes into the two columns, while a stored post holds ids, so the cases cover both the way
 * from ids to positions and the way back from positions to the ids and title that are sent.
 */
import { describe, expect, it } from 'vitest';
import type { KrvJobKind } from '@/model/records';
import { editedPositions, kindColumns, kindTreeOf, level1Name, postBody, turnedPositions, type KindPositions } from './confirm.rules';

const node = (id: string, kindName: string, list: KrvJobKind[] = []): KrvJobKind => ({ id, kindName, list });
/**
 * 空工种 has no level-2 kinds, which the empty-kind case needs; 装修 has a single level-1 kind, so a
 * second position of 2 does not exist there.
 */
const TREE: KrvJobKind[] = [
  node('1', '建筑', [node('11', '木工', [node('111', '木工支模'), node('112', '木工装修')]), node('12', '瓦工', [node('121', '砌墙')]), node('13', '空工种')]),
  node('2', '装修', [node('21', '油漆工', [node('211', '刷漆')])]),
];

describe('the kind wheel', () => {
  it('shows the level-0 names and the chosen level-0 kind\'s children', () => {
    expect(kindColumns(TREE, 0)).toEqual([['建筑', '装修'], ['木工', '瓦工', '空工种']]);
    expect(kindColumns(TREE, 1)).toEqual([['建筑', '装修'], ['油漆工']]);
    expect(kindColumns([], 0)).toEqual([[], []]);
  });

  it.each<[string, KindPositions, number[], KindPositions]>([
    ['a turn of the second column', [0, 0], [0, 2], [0, 2]],
    ['a turn of the first column resets the second', [0, 2], [1, 2], [1, 0]],
    ['turning back resets it too', [1, 0], [0, 0], [0, 0]],
    ['a position beyond the column reads as the first', [0, 0], [0, 9], [0, 0]],
    ['a negative first position reads as the first', [0, 1], [-1, 1], [0, 1]],
  ])('%s', (_name, before, turned, after) => {
    // For [0, 2] turned to [1, 2], level 0 changes from 0 to 1, so level 1 becomes 0 whatever the
    // wheel reports. For [0, 9], level 0 stays, and 9 lies outside three entries, so it reads as
    // 0.
    expect(turnedPositions(TREE, before, turned)).toEqual(after);
  });

  it.each<[string, unknown, KindPositions]>([
    ['found by id', '1|12|121', [0, 1]],
    ['ids compared as text', '2|21|211', [1, 0]],
    ['a level-0 id the tree lacks is clamped to the first', '9|12|121', [0, 0]],
    ['a level-1 id the tree lacks is clamped to the first', '1|99|1', [0, 0]],
    ['no kind at all', undefined, [0, 0]],
  ])('an edited post: %s', (_name, jobKind, positions) => {
    expect(editedPositions(jobKind, TREE)).toEqual(positions);
  });

  it('names the chosen level-1 kind on the row, "" without one', () => {
    expect(level1Name(TREE, [0, 1])).toBe('瓦工');
    expect(level1Name([], [0, 0])).toBe('');
  });
});

describe('postBody', () => {
  it.each<[string, readonly KrvJobKind[], KindPositions, string, string, object]>([
    ['the title takes the first level-2 kind under the level-1 kind', TREE, [0, 0], '人民广场', '上海市黄浦区', { jobName: '人民广场招木工支模', jobKind: '1|11|111', jobAsra: '上海市黄浦区' }],
    ['no place: "招" and the kind name, an empty place', TREE, [1, 0], '', '', { jobName: '招刷漆', jobKind: '2|21|211', jobAsra: '' }],
    ['a level-1 kind without children sends an empty kind', TREE, [0, 2], '广场', 'x', { jobName: '广场招', jobKind: '' }],
    ['no kind tree sends an empty kind, never "undefined"', [], [0, 0], '广场', 'x', { jobName: '广场招', jobKind: '' }],
  ])('%s', (_name, tree, positions, poiName, address, expected) => {
    const body = postBody(tree, positions, poiName, address, '招三个木工');
    expect(body).toMatchObject({ ...expected, jobDesc: '招三个木工' });
    // JSON drops keys whose value is undefined, so this catches the word inside a text, such as
    // ids or a title joined from missing parts.
    expect(JSON.stringify(body)).not.toContain('undefined');
  });

  it('reads a missing or text kind tree as empty', () => {
    expect(kindTreeOf('')).toEqual([]);
    expect(kindTreeOf(undefined)).toEqual([]);
    // Identity, not equality: a real tree is handed on without copying.
    expect(kindTreeOf(TREE)).toBe(TREE);
  });
});
