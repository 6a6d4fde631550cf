/*
 * Mounts the worker card with a sample record and compares the drawn texts with what the record,
 * the job tree in AppState and the current time should give. The tree and a fake clock are set
 * before each test, because the chips are looked up in the tree and the activity label depends on
 * the time. Single tests then override fields of the record, swap it on a mounted card or take the
 * tree away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppState, resetAppState } from '@/App';
import type { CardListItem, KrvJobKind } from '@/model/records';
import { useTestPlatform } from '@/platform/testing';
import AppMan from './app-man.vue';

const TREE: KrvJobKind[] = [
  { id: '1', kindName: '建筑工程', list: [{ id: '11', kindName: '木工' }, { id: '12', kindName: '钢筋工' }] },
  { id: '2', kindName: '家装', list: [{ id: '21', kindName: '水电' }] },
];
/**
 * In both list fields "||" separates entries and "|" the two levels of one entry. The pair 9|99
 * has no match in TREE and is skipped, while 1|12 would resolve but is not among the chips the
 * first test expects.
 */
const card = (extra: Partial<CardListItem> = {}): Partial<CardListItem> => ({
  id: '7',
  realName: '刘德胜',
  sex: 1,
  cardType: '1',
  workingAge: 12,
  skillNum: 2,
  serviceZone: '广东|深圳||广东|广州',
  typeOfWork: '1|11||9|99||2|21||1|12',
  introduceBySelf: '砌砖抹灰',
  createTime: '2026-12-28 10:00:00',
  ...extra,
});

beforeEach(() => {
  useTestPlatform();
  resetAppState();
  // Set after the reset, so that the reset cannot undo it.
  AppState.jobTypes = TREE;
  vi.useFakeTimers();
  // Months count from 0, so this is noon on 28 December 2026, two hours after the sample's
  // createTime.
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
});

describe('app-man', () => {
  it('should show a team card with its zones, the kinds that resolve and its place', () => {
    const w = mount(AppMan, { props: { info: card() } });
    expect(w.find('.app-man-tag-group').text()).toContain('班组');
    expect(w.find('.app-man-exp').text()).toBe('12年经验 / 2个证书');
    expect(w.find('.app-man-zone').text()).toBe('期望区域：广东-深圳/广东-广州');
    expect(w.findAll('.app-man-chip').map((c) => c.text())).toEqual(['木工', '水电']);
    expect(w.find('.app-man-place').text()).toBe('广东深圳');
    expect(w.find('.app-man-sex').text()).toBe('男');
  });

  it('should follow a new card handed to the same item', async () => {
    const w = mount(AppMan, { props: { info: card() } });
    // Without latestLocation the card shows the two parts of its first zone as the place, and with
    // it the given location takes over.
    await w.setProps({ info: card({ typeOfWork: '1|12', latestLocation: '河南省郑州市' }) });
    expect(w.findAll('.app-man-chip').map((c) => c.text())).toEqual(['钢筋工']);
    expect(w.find('.app-man-place').text()).toBe('河南省郑州市');
  });

  it.each([
    ['two hours ago', '2026-12-28 10:00:00', '刚刚活跃'],
    ['four hours ago', '2026-12-28 08:00:00', '今天活跃'],
    ['five days ago', '2026-12-23 12:00:00', '今天活跃'],
    ['never', '', '昨天活跃'],
  ])('should label an owner last active %s', (_, latestTime, label) => {
    // The random source is pinned to 0.5 so that the label cannot change from run to run.
    const w = mount(AppMan, { props: { info: card({ latestTime }), random: () => 0.5 } });
    expect(w.find('.app-man-foot').text()).toContain(label);
  });

  it('should draw a card without a tree, a name or a type without failing', () => {
    delete AppState.jobTypes;
    const w = mount(AppMan, { props: { info: { id: '1', createTime: '' } } });
    expect(w.find('.app-man-name').text()).toBe('');
    expect(w.findAll('.app-man-chip')).toHaveLength(0);
    expect(w.find('.app-man-zone').text()).toBe('期望区域：');
  });
});
