import type { RouteRow, TabBarConfig, WindowOptions } from './platform/pages';
import homeIcon from './static/images/tab/home.svg';
import homeActiveIcon from './static/images/tab/home_active.svg';
import jobsIcon from './static/images/tab/jobs.svg';
import jobsActiveIcon from './static/images/tab/jobs_active.svg';
import manpowerIcon from './static/images/tab/manpower.svg';
import manpowerActiveIcon from './static/images/tab/manpower_active.svg';
import recordIcon from './static/images/tab/record.svg';
import recordActiveIcon from './static/images/tab/record_active.svg';
import mineIcon from './static/images/tab/mine.svg';
import mineActiveIcon from './static/images/tab/mine_active.svg';

/** The app's identity. The version code is what the version check compares; the name travels in the
 * "AppVersion" header. */
export const APP_NAME = 'Korvane';
export const APP_VERSION_NAME = '2.2.100';
export const APP_VERSION_CODE = 202100;

export const ENTRY_ROUTE = 'pages/index/index';

/** Time-out of a request, a socket connection, an upload and a download alike. */
export { HTTP_TIMEOUT_MS as NETWORK_TIMEOUT_MS } from './platform/http';

/** What every page inherits unless its row says otherwise: no platform title bar (pages draw their own). */
export const WINDOW_DEFAULTS: Readonly<Required<Pick<WindowOptions, 'background' | 'statusBarText' | 'scroll' | 'scrollBar' | 'bounce' | 'swipeBack' | 'transparent'>>> = {
  background: '#F2F2F2',
  statusBarText: 'black',
  scroll: true,
  scrollBar: true,
  bounce: true,
  swipeBack: true,
  transparent: false,
};

export const TAB_HOME = 'pages/home/home';
export const TAB_JOBS = 'pages/jobs/jobs';
export const TAB_MANPOWER = 'pages/manpower/manpower';
export const TAB_RECORD = 'pages/record/record';
export const TAB_MINE = 'pages/mine/mine';
/** Index of the mine tab, where the red dot shows. */
export const MINE_TAB_INDEX = 4;

export const TAB_BAR: TabBarConfig = {
  color: '#888888',
  selectedColor: '#16A283',
  backgroundColor: '#FFFFFF',
  borderColor: '#DDDDDD',
  iconWidth: 22,
  spacing: 6,
  height: 50,
  list: [
    { route: TAB_HOME, text: '首页', icon: homeIcon, selectedIcon: homeActiveIcon },
    { route: TAB_JOBS, text: '找活干', icon: jobsIcon, selectedIcon: jobsActiveIcon },
    { route: TAB_MANPOWER, text: '找人手', icon: manpowerIcon, selectedIcon: manpowerActiveIcon },
    { route: TAB_RECORD, text: '记工记账', icon: recordIcon, selectedIcon: recordActiveIcon },
    { route: TAB_MINE, text: '我的', icon: mineIcon, selectedIcon: mineActiveIcon },
  ],
};

const WHITE_BAR_NO_SCROLL: WindowOptions = { statusBarText: 'white', scroll: false, scrollBar: false };
const MODAL: WindowOptions = { transparent: true, scroll: false, bounce: false, swipeBack: false, scrollBar: false };
const TAB = { tab: true, leavesAppOnBack: true } as const;

type Row = [path: string, extra?: Omit<RouteRow, 'path' | 'window'>, window?: WindowOptions];

/** The 73 routes in their order of registration. */
const ROWS: Row[] = [
  [ENTRY_ROUTE, { web: true, leavesAppOnBack: true }],
  ['pages/public/login/login', {}, { background: '#FFFFFF', scroll: false, swipeBack: false }],
  ['pages/public/bind/bind', {}, { background: '#FFFFFF', scrollBar: false }],
  ['pages/public/logout/logout'],
  [TAB_HOME, TAB, { scroll: false }],
  ['pages/home/search/search'],
  ['pages/home/employ/employ'],
  ['pages/home/employ/confirm/confirm'],
  ['pages/home/employ/confirm/address', {}, { background: '#FFFFFF', scrollBar: false, scroll: false }],
  [TAB_JOBS, TAB, { scrollBar: false }],
  ['pages/job-detail/job-detail'],
  [TAB_MANPOWER, TAB],
  ['pages/man-detail/man-detail'],
  [TAB_MINE, TAB, WHITE_BAR_NO_SCROLL],
  ['pages/mine/recruit/recruit'],
  ['pages/mine/collection/collection'],
  ['pages/mine/visitor/visitor'],
  [
    'pages/mine/feedback/feedback',
    { web: true },
    {
      scrollBar: false,
      titleBar: { background: '#FFFFFF', backButton: true, title: '意见反馈', textColor: '#444444', titleSize: 18 },
    },
  ],
  ['pages/mine/message/message'],
  ['pages/mine/sign/sign', {}, WHITE_BAR_NO_SCROLL],
  ['pages/mine/redeem/redeem', {}, WHITE_BAR_NO_SCROLL],
  ['pages/mine/redeem/records/records'],
  ['pages/mine/redeem/detail/detail'],
  ['pages/mine/points/gain'],
  ['pages/mine/points/expend'],
  ['pages/mine/payment/payment', {}, WHITE_BAR_NO_SCROLL],
  ['pages/set-top/set-top'],
  ['pages/upgrade/upgrade', {}, MODAL],
  ['pages/mine/setting/setting'],
  ['pages/mine/detail/job'],
  ['pages/mine/detail/card'],
  ['pages/mine/edit/base'],
  ['pages/mine/edit/card'],
  ['pages/mine/edit/certificate'],
  ['pages/mine/edit/project'],
  ['pages/mine/recgonize/recgonize'],
  ['pages/mine/delivery/delivery'],
  ['pages/mine/contact/contact'],
  ['pages/modal/account', {}, { transparent: true, bounce: false, swipeBack: false, scrollBar: false }],
  ['pages/modal/article', {}, MODAL],
  ['pages/modal/activity', {}, MODAL],
  ['pages/modal/textarea', { web: true }, { bounce: false, swipeBack: false }],
  ['pages/modal/qrcode', { web: true }, { scroll: false, bounce: false }],
  ['pages/modal/loading', { feedback: true }, MODAL],
  ['pages/modal/toast', { feedback: true }, MODAL],
  ['pages/activity/invite', {}, { background: '#FF9C2F', bounce: false, scrollBar: false }],
  [
    'pages/activity/version',
    {},
    {
      background: '#FAA226',
      scrollBar: false,
      titleBar: { background: '#FFFFFF', title: APP_NAME, textColor: '#000000', float: true, backButton: true },
    },
  ],
  ['pages/banner/invitation-guide/invitation-guide'],
  ['pages/h5/h5', {}, { titleBar: { background: '#FFFFFF', title: '', textColor: '#000000', backButton: true } }],
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n): Row => [`pages/h5/h5${n}`, {}, { scrollBar: false }]),
  [TAB_RECORD, TAB, { scrollBar: false }],
  ['pages/record/work/settle/settle'],
  ['pages/record/work/person/add'],
  ['pages/record/work/person/statistics'],
  ['pages/record/work/person/wages'],
  ['pages/record/work/person/detail'],
  ['pages/record/work/person/everyday'],
  ['pages/record/work/team/add'],
  ['pages/record/work/team/statistics'],
  ['pages/record/work/team/team-person-statistics'],
  ['pages/record/account/add'],
  ['pages/record/opinion/opinion'],
  ['pages/record/friends/friends'],
  ['pages/record/work/team/add-account', {}, { title: '', pullDownRefresh: false }],
  ['pages/record/work/team/all-friends/all-friends', {}, { title: '', pullDownRefresh: false }],
];

export const ROUTES: readonly RouteRow[] = ROWS.map(([path, extra, window]) => ({
  path,
  ...extra,
  window: { ...WINDOW_DEFAULTS, ...window },
}));

export const TAB_ROUTES: readonly string[] = TAB_BAR.list.map((t) => t.route);
