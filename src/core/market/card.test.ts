/*
 * Pins down how a worker's card is stored, shown and sent. Pairs of kinds or zones travel as one
 * text, which the display helpers split again and, for kinds, resolve against a two-level tree.
 * The form body and the activity label are checked apart from that, with the clock and the random
 * source passed in so that results repeat.
 */
import { describe, expect, it } from 'vitest';
import type { KrvJobKind } from '@/model/records';
import {
  activityLabel,
  canAddPair,
  cardBody,
  cardTypeText,
  isPersonalCard,
  cardPlaceText,
  decodePairs,
  encodePairs,
  experienceParts,
  isTeamCard,
  kindNames,
  pinEndText,
  pinnedPlacesText,
  RANDOM_ACTIVITY,
  sexText,
  teamSizeText,
  typeOfWorkFormat,
  visitorsText,
  zoneEditorRows,
  zonesListText,
  zonesOwnCardText,
  type Pair,
} from './card';

/**
 * A pair holds a level-0 id and then a level-1 id from that kind's own list, so 1|12 leads to 建筑
 * and then 钢筋工.
 */
const TREE: KrvJobKind[] = [
  { id: '1', kindName: '建筑', list: [{ id: '11', kindName: '木工' }, { id: '12', kindName: '钢筋工' }] },
  { id: '2', kindName: '装修', list: [{ id: '21', kindName: '水电' }] },
];

describe('pair encodings round-trip', () => {
  it.each([
    [[['1', '11']], '1|11'],
    [[['1', '11'], ['1', '12'], ['2', '21']], '1|11||1|12||2|21'],
    [[['河北', '石家庄'], ['北京', '朝阳']], '河北|石家庄||北京|朝阳'],
    [[], ''],
  ] as [Pair[], string][])('should write %j as %j and read it back', (pairs, text) => {
    // Each row is checked both ways. The empty list matters most: it becomes an empty text, which
    // must decode to no pairs and not to one pair of empty strings.
    expect(encodePairs(pairs)).toBe(text);
    expect(decodePairs(text)).toEqual(pairs);
  });

  it('should write three kinds with two "||" and three "|" inside the pairs', () => {
    const text = encodePairs([['1', '11'], ['1', '12'], ['2', '21']]);
    expect(text.split('||')).toHaveLength(3);
    // With the "||" taken out the text is 1|111|122|21, whose three remaining bars give four
    // pieces.
    expect(text.replaceAll('||', '').split('|')).toHaveLength(4);
  });

  // Three pairs are the limit, and a second element may occur only once whatever its first element
  // is: 朝阳 under 北京 blocks 朝阳 under 辽宁.
  it.each([
    ['a fourth pair', [['1', '11'], ['1', '12'], ['2', '21']], ['2', '22'], false],
    ['a city name already there under another province', [['北京', '朝阳']], ['辽宁', '朝阳'], false],
    ['a level-1 kind already there', [['1', '11']], ['1', '11'], false],
    ['a new city', [['北京', '朝阳']], ['河北', '石家庄'], true],
  ] as [string, Pair[], Pair, boolean][])('should refuse or take %s', (_, pairs, pair, ok) => {
    expect(canAddPair(pairs, pair)).toBe(ok);
  });
});

describe('typeOfWorkFormat', () => {
  // The pair 9|91 is not in the tree but keeps its place, so index 1 gives null and 钢筋工 stays at
  // index 3.
  const KINDS = '1|11||9|91||2|21||1|12';
  it.each([
    [0, '木工'],
    [1, null],
    [2, '水电'],
    [3, '钢筋工'],
  ])('should resolve kind %i of a card with an unknown pair and four pairs to %j', (i, name) => {
    expect(typeOfWorkFormat(KINDS, i, TREE)?.[1].kindName ?? null).toBe(name);
  });

  it('should resolve nothing at index 3 of a card with three kinds', () => {
    expect(typeOfWorkFormat('1|11||1|12||2|21', 3, TREE)).toBeNull();
  });

  it('should show the chips of the first three pairs that resolve', () => {
    // The unknown pair uses up one of the three places: indexes 0 to 2 give 木工, nothing and 水电,
    // and the fourth pair is never shown.
    expect(kindNames(KINDS, TREE)).toEqual(['木工', '水电']);
    expect(kindNames('1|11||1|12||2|21', TREE)).toEqual(['木工', '钢筋工', '水电']);
  });

  it.each([
    ['no tree', '1|11', undefined],
    ['an empty tree text', '1|11', ''],
    ['an empty kind text', '', TREE],
    ['a kind that is no text', 7, TREE],
  ] as const)('should resolve nothing with %s', (_, kinds, tree) => {
    expect(typeOfWorkFormat(kinds, 0, tree as KrvJobKind[] | undefined)).toBeNull();
    expect(kindNames(kinds, tree as KrvJobKind[] | undefined)).toEqual([]);
  });

  // a tree may hold its ids as numbers (an older answer, a cached tree); the stored texts are text
  const NUMBER_TREE = [
    { id: 1, kindName: '建筑', list: [{ id: 11, kindName: '木工' }] },
    { id: 2, kindName: '装修', list: [{ id: 21, kindName: '水电' }] },
  ] as unknown as KrvJobKind[];
  // Ids are matched as text, so the number 11 fits "11" while " 11" with its blank fits nothing.
  // The level-1 id must also sit under its own level-0 kind: 1|21 finds nothing although 21 exists
  // under 2.
  it.each([
    ['text ids', TREE, '1|11||2|21', ['木工', '水电']],
    ['number ids', NUMBER_TREE, '1|11||2|21', ['木工', '水电']],
    ['number ids, a level-1 id of another level-0 kind', NUMBER_TREE, '1|21||2|11', []],
    ['text ids, an id with a blank', TREE, '1| 11', []],
  ] as const)('should find kinds in a tree with %s', (_, tree, kinds, names) => {
    expect(kindNames(kinds, tree)).toEqual(names);
  });
});

describe('card display forms', () => {
  it('should show zones per page', () => {
    const zones = '河北|石家庄||北京|朝阳';
    expect(zonesOwnCardText(zones)).toBe('石家庄/朝阳');
    expect(zoneEditorRows(zones)).toEqual(['河北-石家庄', '北京-朝阳']);
    expect(zonesListText('广东|深圳||广东|广州')).toBe('广东-深圳/广东-广州');
    expect(zonesListText(undefined)).toBe('');
  });

  // The latest location wins. When it is empty or missing, the first zone alone stands in, its two
  // parts joined without a separator.
  it.each([
    [{ latestLocation: '河南省郑州市', serviceZone: '广东|深圳' }, '河南省郑州市'],
    [{ latestLocation: '', serviceZone: '广东|深圳||广东|广州' }, '广东深圳'],
    [{ serviceZone: '' }, ''],
    [{}, ''],
  ])('should place a list card %j at %j', (card, place) => expect(cardPlaceText(card)).toBe(place));

  it('should show the pin end, the pinned places and the visitors', () => {
    expect(pinEndText('2021-12-31')).toBe('有效期至2021年12月31日');
    expect(pinEndText('2021-05-09')).toBe('有效期至2021年05月09日');
    expect(pinnedPlacesText('河北,北京,石家庄')).toBe('河北、北京、石家庄');
    expect([visitorsText(12), visitorsText(0), visitorsText(undefined)]).toEqual(['12人看过我', '0还没有人查看过我', '人看过我']);
  });

  // The type may come as a number or as text. A team without a size reads as 0人, while a personal
  // card shows nothing even when it carries a size.
  it.each([
    [1, 12, '12人'],
    ['1', 12, '12人'],
    [1, undefined, '0人'],
    [0, 12, ''],
    ['0', 12, ''],
  ] as [0 | 1 | '0' | '1', number | undefined, string][])('should show a card of type %j with team size %j as %j', (cardType, numberOfTeam, shown) => {
    expect(teamSizeText({ cardType, numberOfTeam })).toBe(shown);
    expect(isTeamCard(cardType)).toBe(String(cardType) === '1');
  });

  it.each([
    [2, '女'],
    ['2', '女'],
    [1, '男'],
    [undefined, '男'],
  ])('should show sex %j as %s', (sex, shown) => expect(sexText(sex)).toBe(shown));

  // The separator belongs to the part that follows it, so a card without a working age starts with
  // " / ". Missing figures drop their whole part.
  it.each([
    [{ workingAge: 5, skillNum: 2, workEx: 1 }, '5年经验 / 2个证书 / 1个项目'],
    [{ skillNum: 2 }, ' / 2个证书'],
    [{ workingAge: 5, workEx: 3 }, '5年经验 / 3个项目'],
    [{}, ''],
  ])('should write the experience of %j as %j', (card, line) => {
    expect(experienceParts(card).map((p) => `${p.lead}${p.num}${p.word}`).join('')).toBe(line);
  });
});

describe('cardBody', () => {
  const base = { typeOfWork: '1|11', serviceZone: '河北|石家庄', workingAge: 5 };
  it.each([
    ['a personal card', { cardType: 0, numberOfTeam: 8, ...base }, ['cardType', 'typeOfWork', 'serviceZone', 'workingAge']],
    ['a team card with an empty size', { cardType: 1, ...base }, ['cardType', 'numberOfTeam', 'typeOfWork', 'serviceZone', 'workingAge']],
    [
      'an edit with mastery and introduction',
      { cardType: '1', numberOfTeam: 6, ...base, hoursOfWork: '大工', introduceBySelf: '能吃苦', id: '7' },
      ['cardType', 'numberOfTeam', 'typeOfWork', 'serviceZone', 'workingAge', 'hoursOfWork', 'introduceBySelf', 'id'],
    ],
    ['empty mastery and introduction', { cardType: 0, ...base, hoursOfWork: '', introduceBySelf: '' }, ['cardType', 'typeOfWork', 'serviceZone', 'workingAge']],
  ])('should send %s with the fields in order', (_, form, keys) => {
    // Comparing the key arrays fixes the order of the fields as well as their presence. Empty
    // mastery and introduction are left out, but a team card keeps its size field even when the
    // form has none.
    expect(Object.keys(cardBody(form))).toEqual(keys);
  });

  // Only 1, as number or text, makes a team; everything else is sent as 0 without a size, so what
  // is shown and what is sent cannot disagree.
  it.each([[undefined], [''], [2], ['2'], [null]])('should take a card of type %j for a personal card, shown and sent alike', (cardType) => {
    const body = cardBody({ cardType: cardType as never, numberOfTeam: 8, ...base });
    expect(body.cardType).toBe(0);
    expect(body).not.toHaveProperty('numberOfTeam');
    expect(teamSizeText({ cardType: cardType as never, numberOfTeam: 8 })).toBe('');
    expect(isPersonalCard(cardType)).toBe(true);
    expect(cardTypeText(cardType)).toBe('个人');
  });

  it('should send an empty team size as typed', () => {
    expect(cardBody({ cardType: 1, ...base }).numberOfTeam).toBe('');
  });
});

describe('activityLabel', () => {
  // Months count from zero, so 11 is December and the clock stands at noon on the 28th. Exactly
  // three hours earlier, 09:00:00, still counts as just active; one second more moves to the next
  // label.
  const now = new Date(2026, 11, 28, 12, 0, 0);
  it.each([
    ['2026-12-28 10:00:00', '刚刚活跃'],
    ['2026-12-28 09:00:00', '刚刚活跃'],
    ['2026-12-28 08:59:59', '今天活跃'],
    ['2026-12-28 08:00:00', '今天活跃'],
    ['2026-12-23 12:00:00', '今天活跃'],
  ])('should label activity at %s as %s', (t, label) => expect(activityLabel(t, now, () => 0)).toBe(label));

  it.each([
    [0, '今天活跃'],
    [0.4, '昨天活跃'],
    [0.99, '三天内活跃'],
  ])('should pick a label by the random source (%d) without a time', (r, label) => {
    // An empty and a missing time both fall back to the random pick, and the fixed source makes
    // that pick predictable.
    expect(activityLabel('', now, () => r)).toBe(label);
    expect(activityLabel(undefined, now, () => r)).toBe(label);
  });

  it('should take an unreadable time as none', () => {
    // Membership is enough here: the point is that unparsable text reaches the random labels, not
    // which one comes out.
    expect(RANDOM_ACTIVITY).toContain(activityLabel('soon', now, () => 0.5));
  });
});
