/*
 * Pins down how a job post's title, kind and place are written and read back, and which texts its
 * state, pin and description height lead to. The kind cases share one small tree: positions in it
 * become a path of ids, and such a path is turned back into names and positions. Cases that depend
 * on the time pass in a fixed moment, so their result does not change with the day they run. Odd
 * input such as null, a list or an unknown state stands beside the normal rows, because these
 * helpers answer it with a fallback value.
 */
import { describe, expect, it } from 'vitest';
import type { KrvJobKind } from '@/model/records';
import {
  JOB_STATE_CHANGES,
  isPinnedNow,
  jobAsraOfAddress,
  jobAsraOfTip,
  jobKindOf,
  jobNameOf,
  jobStateTexts,
  kindIndexesOf,
  findKind,
  kindLabel,
  listPlaceText,
  placeNameOf,
  postTimeText,
  posterName,
  regionFormater,
  foldOf,
  recruitStatus,
  statusOption,
} from './post';

/**
 * Kind 11 has two children so that "the first child" can be told from a later one, and kind 22 has
 * an empty list so that a valid pair of positions can still lead to no kind.
 */
const TREE: KrvJobKind[] = [
  { id: '1', kindName: '建筑', list: [{ id: '11', kindName: '木工', list: [{ id: '111', kindName: '支模' }, { id: '112', kindName: '铝模' }] }] },
  {
    id: '2',
    kindName: '装修',
    list: [
      { id: '21', kindName: '水电', list: [{ id: '211', kindName: '水电工' }] },
      { id: '22', kindName: '油漆', list: [] },
    ],
  },
];

describe('post titles and kinds round-trip', () => {
  // Reading back cuts at the first "招", wherever it stands. A place that holds the character
  // itself therefore comes back shortened: "大招村招支模" gives "大", and "招商局招支模" gives "".
  it.each([
    ['金水区', '支模', '金水区招支模', '金水区'],
    ['招商局', '支模', '招商局招支模', ''],
    ['大招村', '支模', '大招村招支模', '大'],
    ['', '支模', '招支模', ''],
  ])('should write %j + %j as %j and read the place back as %j', (place, kind, title, back) => {
    expect(jobNameOf(place, kind)).toBe(title);
    expect(placeNameOf(title)).toBe(back);
  });

  // Positions 1,0 pick node 2 and its child 21, then that child's first child 211, which gives
  // "2|21|211". The labels go the other way, by id.
  it.each([
    [0, 0, '1|11|111', [0, 0, 0], '木工', '支模'],
    [1, 0, '2|21|211', [1, 0, 0], '水电', '水电工'],
  ] as const)('should encode positions %i,%i as %j and read them back', (a, b, kind, idx, l1, l2) => {
    expect(jobKindOf(TREE, a, b)).toBe(kind);
    expect(kindIndexesOf(kind, TREE)).toEqual(idx);
    expect(kindLabel(kind, TREE, 1)).toBe(l1);
    expect(kindLabel(kind, TREE, 2)).toBe(l2);
  });

  // The label follows the stored ids, so 112 keeps its own name, while the positions do not tell
  // it from 111. Encoding the positions 0,0 again gives "1|11|111".
  it('should always write the first level-2 child and read a later one back as position 0', () => {
    expect(kindIndexesOf('1|11|112', TREE)).toEqual([0, 0, 0]);
    expect(kindLabel('1|11|112', TREE, 2)).toBe('铝模');
    expect(jobKindOf(TREE, 0, 0)).toBe('1|11|111');
  });

  // Positions 1,1 reach kind 22, whose empty list has no first child; the other two rows already
  // fail at level 0. A partial path is never returned.
  it.each([
    ['a level-1 kind without children', () => jobKindOf(TREE, 1, 1)],
    ['a position past the tree', () => jobKindOf(TREE, 5, 0)],
    ['no tree', () => jobKindOf('', 0, 0)],
  ])('should build no kind for %s', (_, build) => expect(build()).toBeNull());

  // The number 42 reads as "", which matches no id. When level 0 is not found, level 1 is not
  // searched and is -1 as well, while the third position stays 0.
  it.each([
    ['ids the tree does not hold', '9|99|999', TREE],
    ['no tree at all', '1|11|111', undefined],
    ['an empty tree text', '1|11|111', ''],
    ['a kind that is no text', 42, TREE],
  ] as const)('should label %s as nothing without failing', (_, kind, tree) => {
    expect(kindLabel(kind, tree as KrvJobKind[] | undefined, 1)).toBe('');
    expect(kindIndexesOf(kind, tree as KrvJobKind[] | undefined)).toEqual([-1, -1, 0]);
  });

  // Ids are compared as strings, so "1" and 1 both find the node at 0. Null and undefined are
  // turned away before that conversion.
  it.each([
    ['1', 0],
    [1, 0],
    ['2', 1],
    ['3', -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
  ])('should find the level-0 id %j of a tree with number ids at %i', (id, at) => {
    // Only the top-level ids become numbers; the nested lists keep their text ids. The label check
    // below thus walks a tree of mixed id types.
    const numbered = TREE.map((n) => ({ ...n, id: Number(n.id) })) as unknown as KrvJobKind[];
    expect(findKind(numbered, id)).toBe(at < 0 ? undefined : numbered[at]);
    expect(kindLabel('1|11|111', numbered, 1)).toBe('木工');
  });
});

describe('post places', () => {
  it('should run the located parts together and skip absent ones', () => {
    expect(jobAsraOfAddress({ province: '河南省', city: '郑州市', district: '金水区', street: '花园路', streetNum: '8号' })).toBe(
      '河南省郑州市金水区花园路8号',
    );
    // Equal parts are not merged: where province and city have the same name, it is written twice.
    expect(jobAsraOfAddress({ province: '北京市', city: '北京市', district: '', street: undefined })).toBe('北京市北京市');
  });

  // An empty list is how a tip without an address arrives, and it must add nothing to the text.
  it('should join a tip as district then address, a tip without address giving only its district', () => {
    expect(jobAsraOfTip({ district: '河南省郑州市金水区', address: '花园路8号' })).toBe('河南省郑州市金水区花园路8号');
    expect(jobAsraOfTip({ district: '河南省郑州市', address: [] })).toBe('河南省郑州市');
  });

  // A detail page takes the part after the first blank, a list the whole trimmed text. With a
  // leading blank the first part is "", so " 北京市朝阳区 " still gives the district on both.
  it.each([
    [undefined, '', '未知地区'],
    ['', '', '未知地区'],
    ['   ', '', '未知地区'],
    ['河南省郑州市金水区 花园路', '花园路', '河南省郑州市金水区 花园路'],
    [' 北京市朝阳区 ', '北京市朝阳区', '北京市朝阳区'],
    ['河南省郑州市', '河南省郑州市', '河南省郑州市'],
    [['a', 'b'], '', '未知地区'],
  ])('should label the place %j as %j on a detail page and %j in a list', (asra, detail, list) => {
    expect(regionFormater(asra)).toBe(detail);
    expect(listPlaceText(asra)).toBe(list);
  });
});

describe('post list texts', () => {
  // Characters 5 to 15 are kept, which drops the year with its dash and the seconds.
  it.each([
    ['2021-11-22 10:30:45', '11-22 10:30'],
    [undefined, ''],
  ])('should show the post time of %j as %j', (t, shown) => expect(postTimeText(t)).toBe(shown));

  it('should name a poster without a name "Tolvo用户"', () => {
    expect(posterName('')).toBe('Tolvo用户');
    expect(posterName(undefined)).toBe('Tolvo用户');
    expect(posterName('张建国')).toBe('张建国');
  });
});

describe('post states', () => {
  // State 9 is unknown and falls back to the texts of state 4. State 1 has no card text here
  // because its card depends on the pin, which recruitStatus decides.
  it.each([
    [0, '审核中', '[审核中]', [], '审核中', ['审核中']],
    [1, '招聘中', null, ['修改', '停止招聘'], '招聘中', ['修改', '停止招工']],
    [2, '未通过', '[未通过]', [], '未通过', ['修改']],
    [3, '停止招聘', '[停止招工]', ['重新招工'], '停止招聘', ['修改', '重新招工']],
    [4, null, null, [], null, []],
    [9, null, null, [], null, []],
  ])('should show state %i as tab %j, card %j %j, badge %j and bar %j', (status, tab, card, buttons, badge, bar) => {
    expect(jobStateTexts(status)).toMatchObject({ tab, card, cardButtons: buttons, badge, bar });
  });

  it('should grey only a deleted post', () => {
    expect([0, 1, 2, 3, 4].map((s) => jobStateTexts(s).greyed)).toEqual([false, false, false, false, true]);
  });

  // The target state depends on where the owner restarts: 1 from the card, 0 from the post page.
  // Both stops lead to the same state and differ only in their confirmation text.
  it('should restart a stopped post to recruiting from the card and to review from the post page', () => {
    expect(JOB_STATE_CHANGES.restartFromCard).toEqual({ from: 3, to: 1, confirm: '重新开始招聘' });
    expect(JOB_STATE_CHANGES.restartFromPage).toEqual({ from: 3, to: 0, confirm: '确认重新开始招工' });
    expect([JOB_STATE_CHANGES.stopFromCard.confirm, JOB_STATE_CHANGES.stopFromPage.confirm]).toEqual(['确认停止招聘', '确认停止招工']);
  });
});

describe('isPinnedNow', () => {
  // Gives one instant at +08:00 whatever the machine's zone. The cases one second apart hold only
  // when the code under test reads the end day in that same offset.
  const at = (text: string) => new Date(text.replace(' ', 'T') + '+08:00');
  // The end is exclusive: 23:59:58 still counts as pinned, 23:59:59 no longer does. The flag and a
  // readable end day are both needed.
  it.each([
    ['pinned through today, in the morning', { isTop: 1, topEndTime: '2021-12-31' }, '2021-12-31 09:00:00', true],
    ['pinned through today, one second before the end', { isTop: 1, topEndTime: '2021-12-31' }, '2021-12-31 23:59:58', true],
    ['pinned through today, at the end', { isTop: 1, topEndTime: '2021-12-31' }, '2021-12-31 23:59:59', false],
    ['pinned through yesterday', { isTop: 1, topEndTime: '2021-12-30' }, '2021-12-31 00:00:01', false],
    ['flagged without an end day', { isTop: 1 }, '2021-12-31 09:00:00', false],
    ['with an end day but no flag', { isTop: 0, topEndTime: '2022-01-31' }, '2021-12-31 09:00:00', false],
    ['with an end that is no day', { isTop: 1, topEndTime: 'soon' }, '2021-12-31 09:00:00', false],
  ])('should count a post %s as %s', (_, post, now, pinned) => {
    expect(isPinnedNow(post, at(now))).toBe(pinned);
  });
});

describe('own post texts', () => {
  // Months count from 0, so this is noon on 28 December: a pin ending that day still has hours to
  // run, one ending on the 27th is over.
  const NOW = new Date(2026, 11, 28, 12, 0, 0);
  // The pin matters only while recruiting, so the stopped post shows its state although its pin
  // would run two more days. The deleted post's missing card text becomes "".
  it.each([
    ['recruiting, never pinned', { jobStatus: 1 }, { text: '我要置顶', btn: true }],
    ['recruiting, pinned until today', { jobStatus: 1, isTop: 1, topEndTime: '2026-12-28' }, { text: '[置顶中]', btn: false }],
    ['recruiting, pin ended yesterday', { jobStatus: 1, isTop: 1, topEndTime: '2026-12-27' }, { text: '我要置顶', btn: true }],
    ['recruiting, isTop without an end', { jobStatus: 1, isTop: 1 }, { text: '我要置顶', btn: true }],
    ['under review', { jobStatus: 0 }, { text: '[审核中]', btn: false }],
    ['rejected', { jobStatus: 2 }, { text: '[未通过]', btn: false }],
    ['stopped, though pinned', { jobStatus: 3, isTop: 1, topEndTime: '2026-12-30' }, { text: '[停止招工]', btn: false }],
    ['deleted', { jobStatus: 4 }, { text: '', btn: false }],
  ])('the own-posts card of a post %s shows %j', (_label, post, status) => expect(recruitStatus(post, NOW)).toEqual(status));

  // An undefined state becomes NaN, which has no look, so it gives null just as a deleted post
  // does.
  it.each([
    [0, { text: '审核中', look: 'review' }],
    [1, { text: '招聘中', look: 'recruiting' }],
    [2, { text: '未通过', look: 'rejected' }],
    [3, { text: '停止招聘', look: 'stopped' }],
    [4, null],
    [undefined, null],
  ])('the own post page of state %s has the badge %j', (status, badge) => expect(statusOption(status)).toEqual(badge));

  // The limit itself does not fold: 84 stays open and 85 folds. A null height, meaning nothing was
  // measured, stays open too.
  it.each([
    [84, false],
    [85, true],
    [null, false],
  ])('a description of %s px folds: %s', (h, folded) => expect(foldOf(h)).toEqual({ measuring: false, folded }));
});
