/** Banners, hot-search words, messages and the version record of the demo store. */

export interface BannerSeed {
  key: string;
  title: string;
  colors: [string, string];
  line: string;
  /** Web address (opened as a web page), app route, or empty. */
  skipUrl: string;
}

/** Banner pictures live in the object store under these keys; `skipUrl` may name a web-page path,
 * which the server turns into an address on its own web-page host. */
export const BANNERS: BannerSeed[] = [
  { key: 'banner/home-1.svg', title: '平台服务协议', colors: ['#16A284', '#4CC3A5'], line: '找活找人 就上Korvane', skipUrl: 'h5:/krv/service.html' },
  { key: 'banner/home-2.svg', title: '邀请好友', colors: ['#F08A24', '#F7B267'], line: '邀请好友 领积分换好礼', skipUrl: '/pages/activity/invite' },
  { key: 'banner/home-3.svg', title: '记工记账', colors: ['#2F6FD6', '#6FA3F2'], line: '记工记账 工钱算得清清楚楚', skipUrl: '' },
  { key: 'banner/home-4.svg', title: '新版本有礼', colors: ['#F57C00', '#FAA226'], line: '升级新版本 领取积分好礼', skipUrl: 'h5:/#/pages/upgrade/upgrade' },
  { key: 'banner/home-5.svg', title: '邀请得红包', colors: ['#FD444A', '#FD7237'], line: '邀请好友 领现金红包', skipUrl: '/pages/banner/invitation-guide/invitation-guide' },
];

/** A banner picture: a wide gradient with one line of text. */
export function bannerSvg(b: BannerSeed): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="172" viewBox="0 0 750 172">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colors[0]}"/><stop offset="1" stop-color="${b.colors[1]}"/></linearGradient></defs>
<rect width="750" height="172" fill="url(#g)"/>
<circle cx="650" cy="40" r="100" fill="#ffffff" fill-opacity="0.12"/>
<text x="48" y="100" font-size="42" font-weight="bold" fill="#ffffff" font-family="Noto Sans CJK SC, sans-serif">${b.line}</text>
</svg>`;
}

export const HOT_SEARCH_WORDS = ['木工', '电焊工', '水电工', '货车司机', '普工', '钢筋工', '保洁', '叉车工'];

/** Messages for every user: type, title, text, app route, hours before seeding. */
export const SEED_MESSAGES: [number, string, string, string, number][] = [
  [1, '欢迎使用Korvane', '找活干、找人手、记工记账，一个应用全搞定。', '', 1],
  [2, '每日签到领积分', '每天签到可领取积分，积分可兑换礼品。', '/pages/mine/sign/sign', 30],
  [1, '名片置顶上线', '置顶名片，让更多老板看到你。', '/pages/mine/detail/card', 75],
];

/** The native version code of the current release; no upgrade page opens for it. */
export const CURRENT_VERSION_CODE = 202100;

export const VERSION_RECORD = {
  lastVersion: CURRENT_VERSION_CODE,
  minVersion: CURRENT_VERSION_CODE,
  updateDesc: '修复已知问题|优化记工体验',
  hotFixVersion: '',
  hotFixUrl: '',
  invitationIntegral: 100,
  shareIntegral: 5,
  advertisementIntegral: 3,
  opinionIntegral: 10,
  krvPhoneNum: 10,
  webBanner: 1,
  wechatNumber: 'korvane_kf',
  examineStatus: 0,
};

/** The points of the new-version reward. */
export const NEW_VERSION_REWARD = 50;
