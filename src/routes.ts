/*
 * Holds the app's fixed tables: its identity, route paths, tab bar and the window options of each
 * page. Paths are written once in PAGE; the tab constants, TAB_BAR and ROWS take them from there,
 * and ROUTES lays each row's options over WINDOW_DEFAULTS. It all happens once, while the module
 * loads, from top to bottom, so a constant must stand above the ones built from it. A tab page
 * needs two entries that agree: a row with the TAB flags and an item in TAB_BAR.
 */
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
/**
 * Name and code are two separate literals: neither is computed from the other, so a new version
 * has to change both.
 */
export const APP_VERSION_NAME = '2.2.100';
/**
 * Resource packages carry a code of this form before the dot of their version, as in "202100.4".
 * The browser form's runResources runs a package only when that part equals the code it is given,
 * so a package made for an older code stays unrun.
 */
export const APP_VERSION_CODE = 202100;

/** Every route of the app by name, in the route table's order: pages open pages through these, never
 * through a written-out route. `openPage(PAGE.personAdd, { id, type })`. */
export const PAGE = {
  index: 'pages/index/index',
  login: 'pages/public/login/login',
  bind: 'pages/public/bind/bind',
  logout: 'pages/public/logout/logout',
  home: 'pages/home/home',
  search: 'pages/home/search/search',
  employ: 'pages/home/employ/employ',
  employConfirm: 'pages/home/employ/confirm/confirm',
  employAddress: 'pages/home/employ/confirm/address',
  jobs: 'pages/jobs/jobs',
  jobDetail: 'pages/job-detail/job-detail',
  manpower: 'pages/manpower/manpower',
  manDetail: 'pages/man-detail/man-detail',
  mine: 'pages/mine/mine',
  recruit: 'pages/mine/recruit/recruit',
  collection: 'pages/mine/collection/collection',
  visitor: 'pages/mine/visitor/visitor',
  feedback: 'pages/mine/feedback/feedback',
  message: 'pages/mine/message/message',
  sign: 'pages/mine/sign/sign',
  redeem: 'pages/mine/redeem/redeem',
  redeemRecords: 'pages/mine/redeem/records/records',
  redeemDetail: 'pages/mine/redeem/detail/detail',
  pointsGain: 'pages/mine/points/gain',
  pointsExpend: 'pages/mine/points/expend',
  payment: 'pages/mine/payment/payment',
  setTop: 'pages/set-top/set-top',
  upgrade: 'pages/upgrade/upgrade',
  setting: 'pages/mine/setting/setting',
  myJob: 'pages/mine/detail/job',
  myCard: 'pages/mine/detail/card',
  editBase: 'pages/mine/edit/base',
  editCard: 'pages/mine/edit/card',
  editCertificate: 'pages/mine/edit/certificate',
  editProject: 'pages/mine/edit/project',
  recgonize: 'pages/mine/recgonize/recgonize',
  delivery: 'pages/mine/delivery/delivery',
  contact: 'pages/mine/contact/contact',
  bookName: 'pages/modal/account',
  article: 'pages/modal/article',
  activity: 'pages/modal/activity',
  textarea: 'pages/modal/textarea',
  qrcode: 'pages/modal/qrcode',
  loading: 'pages/modal/loading',
  toast: 'pages/modal/toast',
  invite: 'pages/activity/invite',
  version: 'pages/activity/version',
  invitationGuide: 'pages/banner/invitation-guide/invitation-guide',
  h5: 'pages/h5/h5',
  h51: 'pages/h5/h51',
  h52: 'pages/h5/h52',
  h53: 'pages/h5/h53',
  h54: 'pages/h5/h54',
  h55: 'pages/h5/h55',
  h56: 'pages/h5/h56',
  h57: 'pages/h5/h57',
  h58: 'pages/h5/h58',
  h59: 'pages/h5/h59',
  record: 'pages/record/record',
  settle: 'pages/record/work/settle/settle',
  personAdd: 'pages/record/work/person/add',
  personStatistics: 'pages/record/work/person/statistics',
  personWages: 'pages/record/work/person/wages',
  personDetail: 'pages/record/work/person/detail',
  personEveryday: 'pages/record/work/person/everyday',
  teamAdd: 'pages/record/work/team/add',
  teamStatistics: 'pages/record/work/team/statistics',
  teamPersonStatistics: 'pages/record/work/team/team-person-statistics',
  accountAdd: 'pages/record/account/add',
  opinion: 'pages/record/opinion/opinion',
  friends: 'pages/record/friends/friends',
  teamAddAccount: 'pages/record/work/team/add-account',
  allFriends: 'pages/record/work/team/all-friends/all-friends',
} as const;

/**
 * The union of the path texts themselves, which `as const` on PAGE keeps: "pages/home/home" fits,
 * a misspelled path does not compile. Without `as const` this would be plain `string`.
 */
export type PageRoute = (typeof PAGE)[keyof typeof PAGE];

/**
 * Paths carry no leading slash here; the slash is added when a page is opened, as in `'/' +
 * ENTRY_ROUTE`. Code that compares a path with the table needs the form without it.
 */
export const ENTRY_ROUTE = PAGE.index;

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

/**
 * The same constant goes into the tab's row and its tab-bar item, so the two always match by path.
 */
export const TAB_HOME = PAGE.home;
export const TAB_JOBS = PAGE.jobs;
export const TAB_MANPOWER = PAGE.manpower;
export const TAB_RECORD = PAGE.record;
export const TAB_MINE = PAGE.mine;
/** The tab the entry page hands over to; index.html draws it selected before the app runs. */
export const START_TAB = TAB_HOME;
/** Index of the mine tab, where the red dot shows. */
export const MINE_TAB_INDEX = 4;

/**
 * The order of `list` is the order of the tabs, and positions count from 0: the mine tab is the
 * fifth item, so MINE_TAB_INDEX is 4. Moving, adding or removing an item before it means changing
 * that index too.
 */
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

/**
 * Shared by the mine, sign, redeem and payment pages, so a change here reaches all four. What it
 * leaves out comes from WINDOW_DEFAULTS: the background stays "#F2F2F2", and bounce and swipe-back
 * stay on.
 */
const WHITE_BAR_NO_SCROLL: WindowOptions = { statusBarText: 'white', scroll: false, scrollBar: false };
/**
 * For pages drawn over the one below. It sets no background, so the finished row still carries the
 * default "#F2F2F2"; `transparent` takes precedence when the page is drawn. The book-name dialog
 * spells out its own options instead, because it keeps `scroll` on.
 */
const MODAL: WindowOptions = { transparent: true, scroll: false, bounce: false, swipeBack: false, scrollBar: false };
/**
 * Both flags belong together on a tab page. The entry page has `leavesAppOnBack` alone, since it
 * has no item in the tab bar.
 */
const TAB = { tab: true, leavesAppOnBack: true } as const;

/**
 * Path, then flags, then window options. The `Omit` keeps `path` and `window` out of the flags, so
 * spreading them into a route can't overwrite its path. The places are fixed: a row with window
 * options but no flags needs an empty `{}` in the middle, as the login row has.
 */
type Row = [path: string, extra?: Omit<RouteRow, 'path' | 'window'>, window?: WindowOptions];

/** The 73 routes in their order of registration. */
const ROWS: Row[] = [
  [ENTRY_ROUTE, { web: true, leavesAppOnBack: true }],
  [PAGE.login, {}, { background: '#FFFFFF', scroll: false, swipeBack: false }],
  [PAGE.bind, {}, { background: '#FFFFFF', scrollBar: false }],
  [PAGE.logout],
  [TAB_HOME, TAB, { scroll: false }],
  [PAGE.search],
  [PAGE.employ],
  [PAGE.employConfirm],
  [PAGE.employAddress, {}, { background: '#FFFFFF', scrollBar: false, scroll: false }],
  [TAB_JOBS, TAB, { scrollBar: false }],
  [PAGE.jobDetail],
  [TAB_MANPOWER, TAB],
  [PAGE.manDetail],
  [TAB_MINE, TAB, WHITE_BAR_NO_SCROLL],
  [PAGE.recruit],
  [PAGE.collection],
  [PAGE.visitor],
  [
    PAGE.feedback,
    { web: true },
    {
      scrollBar: false,
      titleBar: { background: '#FFFFFF', backButton: true, title: '意见反馈', textColor: '#444444', titleSize: 18 },
    },
  ],
  [PAGE.message],
  [PAGE.sign, {}, WHITE_BAR_NO_SCROLL],
  [PAGE.redeem, {}, WHITE_BAR_NO_SCROLL],
  [PAGE.redeemRecords],
  [PAGE.redeemDetail],
  [PAGE.pointsGain],
  [PAGE.pointsExpend],
  [PAGE.payment, {}, WHITE_BAR_NO_SCROLL],
  [PAGE.setTop],
  [PAGE.upgrade, {}, MODAL],
  [PAGE.setting],
  [PAGE.myJob],
  [PAGE.myCard],
  [PAGE.editBase],
  [PAGE.editCard],
  [PAGE.editCertificate],
  [PAGE.editProject],
  [PAGE.recgonize],
  [PAGE.delivery],
  [PAGE.contact],
  // the book-name dialog opens from the ledger tab, also with no network
  [PAGE.bookName, { prefetch: true }, { transparent: true, bounce: false, swipeBack: false, scrollBar: false }],
  [PAGE.article, {}, MODAL],
  [PAGE.activity, {}, MODAL],
  [PAGE.textarea, { web: true }, { bounce: false, swipeBack: false }],
  [PAGE.qrcode, { web: true }, { scroll: false, bounce: false }],
  [PAGE.loading, { feedback: true }, MODAL],
  [PAGE.toast, { feedback: true }, MODAL],
  [PAGE.invite, {}, { background: '#FF9C2F', bounce: false, scrollBar: false }],
  [
    PAGE.version,
    {},
    {
      background: '#FAA226',
      scrollBar: false,
      titleBar: { background: '#FFFFFF', title: APP_NAME, textColor: '#000000', float: true, backButton: true },
    },
  ],
  // the gradient ends with the content: the window below it carries the gradient's bottom red
  [PAGE.invitationGuide, {}, { background: '#FD444A' }],
  [PAGE.h5, {}, { titleBar: { background: '#FFFFFF', title: '', textColor: '#000000', backButton: true } }],
  ...([PAGE.h51, PAGE.h52, PAGE.h53, PAGE.h54, PAGE.h55, PAGE.h56, PAGE.h57, PAGE.h58, PAGE.h59] as const).map(
    (path): Row => [path, {}, { scrollBar: false }],
  ),
  [TAB_RECORD, TAB, { scrollBar: false }],
  [PAGE.settle],
  [PAGE.personAdd],
  [PAGE.personStatistics],
  [PAGE.personWages],
  [PAGE.personDetail],
  [PAGE.personEveryday],
  [PAGE.teamAdd],
  [PAGE.teamStatistics],
  [PAGE.teamPersonStatistics],
  [PAGE.accountAdd],
  [PAGE.opinion],
  [PAGE.friends],
  [PAGE.teamAddAccount, {}, { title: '', pullDownRefresh: false }],
  [PAGE.allFriends, {}, { title: '', pullDownRefresh: false }],
];

/**
 * The later spread wins, so a row states only what differs. Login gives background "#FFFFFF",
 * `scroll` false and `swipeBack` false, and takes the other four options from the defaults. A bare
 * row such as `[PAGE.logout]` leaves `extra` and `window` undefined; spreading undefined adds
 * nothing, so it gets the plain defaults and no flags. Each route has its own `window` object, but
 * the merge is shallow: a `titleBar` is taken over whole, not merged field by field.
 */
export const ROUTES: readonly RouteRow[] = ROWS.map(([path, extra, window]) => ({
  path,
  ...extra,
  window: { ...WINDOW_DEFAULTS, ...window },
}));

/**
 * In tab-bar order, so a position here is also the position in TAB_BAR.list: 3 is the record tab,
 * 4 the mine tab. Filtering ROUTES by `tab` gives the same five paths with those two swapped.
 */
export const TAB_ROUTES: readonly string[] = TAB_BAR.list.map((t) => t.route);
