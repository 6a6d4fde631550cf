/*
 * Checks the two pure decisions of the home tab, where a banner leads and what a category entry
 * does, without mounting a page. The tables feed `bannerStep` and `categoryStep` one input a row
 * and compare the whole returned step. `ctx` and `web` fill in the usual context and result, so a
 * row spells out just what matters to its case. The version rows sit on and one below each
 * threshold, which pins the comparison as "from this code on".
 */
import { describe, expect, it } from 'vitest';
import { PAGE, TAB_JOBS, TAB_MANPOWER } from '@/routes';
import {
  CATE_LIST_A,
  CATE_LIST_B,
  UPGRADE_WEB_PATH,
  bannerStep,
  categoryStep,
  type BannerContext,
} from './home.rules';

const H5 = 'http://127.0.0.1:8080/h5';
const UPGRADE = H5 + UPGRADE_WEB_PATH;
/**
 * The defaults pass both gates of the upgrade page: logged in, and 202100 is above the Android
 * threshold of 200100. A row overrides the one gate it tests.
 */
const ctx = (over: Partial<BannerContext> = {}): BannerContext => ({ loggedIn: true, h5Url: H5, platform: 'android', versionCode: 202100, ...over });
/**
 * The title matches what the web rows put in `sysOrgCode`. A row that leaves `sysOrgCode` out gets
 * an empty title from `bannerStep`, so such a row must expect a step that carries no banner.
 */
const web = (src: string, title = '标题') => ({ kind: 'web', banner: { title, src } });

describe('bannerStep', () => {
  it.each([
    ['an empty address', { skipUrl: '' }, ctx(), { kind: 'none' }],
    ['a missing address', {}, ctx({ loggedIn: false }), { kind: 'none' }],
    ['a web address, logged in', { skipUrl: 'https://a.cn/x', sysOrgCode: '标题' }, ctx(), web('https://a.cn/x')],
    ['a web address, without a login', { skipUrl: 'http://a.cn/x', sysOrgCode: '标题' }, ctx({ loggedIn: false }), web('http://a.cn/x')],
    ['the upgrade page without a login', { skipUrl: UPGRADE }, ctx({ loggedIn: false }), { kind: 'login' }],
    ['the upgrade page on Android at 200100', { skipUrl: UPGRADE, sysOrgCode: '标题' }, ctx({ versionCode: 200100 }), { kind: 'version', banner: { title: '标题', src: UPGRADE } }],
    ['the upgrade page on Android below 200100', { skipUrl: UPGRADE, sysOrgCode: '标题' }, ctx({ versionCode: 200099 }), web(UPGRADE)],
    ['the upgrade page on iOS at 200090', { skipUrl: UPGRADE, sysOrgCode: '标题' }, ctx({ platform: 'ios', versionCode: 200090 }), { kind: 'version', banner: { title: '标题', src: UPGRADE } }],
    ['the upgrade page on iOS below 200090', { skipUrl: UPGRADE, sysOrgCode: '标题' }, ctx({ platform: 'ios', versionCode: 200089 }), web(UPGRADE)],
    ['another host\'s upgrade page', { skipUrl: 'http://x.cn' + UPGRADE_WEB_PATH, sysOrgCode: '标题' }, ctx(), web('http://x.cn' + UPGRADE_WEB_PATH)],
    ['an app route, logged in', { skipUrl: '/pages/activity/invite?a=1' }, ctx(), { kind: 'route', path: '/pages/activity/invite?a=1' }],
    ['an app route, without a login', { skipUrl: '/pages/activity/invite' }, ctx({ loggedIn: false }), { kind: 'login' }],
  ])('should lead %s where the banner rules say', (_, banner, context, step) => {
    expect(bannerStep(banner, context)).toEqual(step);
  });
});

describe('categoryStep', () => {
  // Looks in both rows and takes the first entry of that name. A name that is in neither gives
  // undefined, and `categoryStep` then throws when it reads `method`.
  const named = (name: string) => [...CATE_LIST_A, ...CATE_LIST_B].find((e) => e.name === name)!;
  it.each([
    ['建筑招工', false, { kind: 'switch', tab: TAB_JOBS, options: '11113' }],
    ['装修招工', true, { kind: 'switch', tab: TAB_JOBS, options: '11001' }],
    ['招聘司机', true, { kind: 'switch', tab: TAB_JOBS, options: '11080' }],
    ['工厂招工', true, { kind: 'switch', tab: TAB_JOBS, options: '11259' }],
    ['临时工种', true, { kind: 'switch', tab: TAB_JOBS, options: '11188' }],
    ['找活名片', false, { kind: 'switch', tab: TAB_MANPOWER, options: undefined }],
    ['充值', true, { kind: 'open', route: PAGE.payment }],
    ['充值', false, { kind: 'login' }],
    ['邀请好友', true, { kind: 'share' }],
    ['邀请好友', false, { kind: 'login' }],
  ])('should make %s (logged in: %s) do what its entry says', (name, loggedIn, step) => {
    // `toEqual` ignores the difference between an absent key and an undefined one, so "找活名片"
    // passes although its entry has no `props` at all.
    expect(categoryStep(named(name), loggedIn)).toEqual(step);
  });

  it('should hold the eight entries in two rows of four, in order', () => {
    // Order matters as well as content, since the entries are compared as nested arrays: moving
    // "充值" to the first row would fail here.
    expect([CATE_LIST_A, CATE_LIST_B].map((row) => row.map((e) => e.name))).toEqual([
      ['建筑招工', '装修招工', '招聘司机', '工厂招工'],
      ['临时工种', '充值', '邀请好友', '找活名片'],
    ]);
  });
});
