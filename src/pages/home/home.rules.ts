/** What the home tab decides: its category entries and where a banner leads. */
import type { SysBanner } from '@/model/records';
import { PAGE, TAB_JOBS, TAB_MANPOWER } from '@/routes';
import cate1 from '@/static/images/home/cate_m1.svg';
import cate2 from '@/static/images/home/cate_m2.svg';
import cate3 from '@/static/images/home/cate_m3.svg';
import cate4 from '@/static/images/home/cate_m4.svg';
import cate5 from '@/static/images/home/cate_m5.svg';
import cate6 from '@/static/images/home/cate_m6.svg';
import cate7 from '@/static/images/home/cate_m7.svg';
import cate8 from '@/static/images/home/cate_m8.svg';

/** The place shown and sent before anything was located or chosen. */
export const START_LOCATION = '北京';
/** A choice in the place panel closes it this long after the first page was asked for. */
export const PANEL_CLOSE_MS = 100;
/** The place panel starts under the top row: 88 design units under the status bar. */
export const TOP_ROW_UNITS = 88;

/** The two lists: 1 posts ("招工推荐"), 2 cards ("人才市场"). */
export type HomeTab = 1 | 2;
export const TAB_POSTS: HomeTab = 1;
export const TAB_CARDS: HomeTab = 2;
export const TAB_TITLES = ['招工推荐', '人才市场'] as const;

/** Native version codes from which the upgrade banner opens the version campaign page. */
export const VERSION_PAGE_FROM_IOS = 200090;
export const VERSION_PAGE_FROM = 200100;
/** The web host's upgrade page, after AppState `h5Url`. */
export const UPGRADE_WEB_PATH = '/#/pages/upgrade/upgrade';

export type CategoryMethod = 'switch' | 'record' | 'share';

export interface Category {
  path: string;
  name: string;
  method: CategoryMethod;
  /** The tab a "switch" entry opens. */
  target?: string;
  /** The level-0 kind handed to the job-list tab. */
  props?: string;
}


export const CATE_LIST_A: Category[] = [
  { path: cate1, name: '建筑招工', method: 'switch', target: TAB_JOBS, props: '11113' },
  { path: cate2, name: '装修招工', method: 'switch', target: TAB_JOBS, props: '11001' },
  { path: cate3, name: '招聘司机', method: 'switch', target: TAB_JOBS, props: '11080' },
  { path: cate4, name: '工厂招工', method: 'switch', target: TAB_JOBS, props: '11259' },
];

export const CATE_LIST_B: Category[] = [
  { path: cate5, name: '临时工种', method: 'switch', target: TAB_JOBS, props: '11188' },
  { path: cate6, name: '充值', method: 'record', target: PAGE.payment },
  { path: cate7, name: '邀请好友', method: 'share' },
  { path: cate8, name: '找活名片', method: 'switch', target: TAB_MANPOWER },
];

/** What a tap on a category entry does. */
export type CategoryStep =
  | { kind: 'switch'; tab: string; options: string | undefined }
  | { kind: 'login' }
  | { kind: 'open'; route: string }
  | { kind: 'share' };

export function categoryStep(entry: Category, loggedIn: boolean): CategoryStep {
  if (entry.method === 'switch') return { kind: 'switch', tab: entry.target!, options: entry.props };
  if (!loggedIn) return { kind: 'login' };
  return entry.method === 'record' ? { kind: 'open', route: entry.target! } : { kind: 'share' };
}

export interface BannerContext {
  loggedIn: boolean;
  h5Url: string;
  platform: string;
  /** The app's native version code. */
  versionCode: number;
}

/** Where a tap on a banner leads. */
export type BannerStep =
  | { kind: 'none' }
  | { kind: 'login' }
  | { kind: 'web'; banner: { title: string; src: string } }
  | { kind: 'version'; banner: { title: string; src: string } }
  | { kind: 'route'; path: string };

export function bannerStep(b: Partial<SysBanner>, ctx: BannerContext): BannerStep {
  const skipUrl = typeof b.skipUrl === 'string' ? b.skipUrl : '';
  if (!skipUrl) return { kind: 'none' };
  if (skipUrl.startsWith('http')) {
    const banner = { title: typeof b.sysOrgCode === 'string' ? b.sysOrgCode : '', src: skipUrl };
    if (skipUrl !== ctx.h5Url + UPGRADE_WEB_PATH) return { kind: 'web', banner };
    if (!ctx.loggedIn) return { kind: 'login' };
    const from = ctx.platform === 'ios' ? VERSION_PAGE_FROM_IOS : VERSION_PAGE_FROM;
    return ctx.versionCode >= from ? { kind: 'version', banner } : { kind: 'web', banner };
  }
  return ctx.loggedIn ? { kind: 'route', path: skipUrl } : { kind: 'login' };
}
