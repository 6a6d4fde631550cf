import { userDisplayName, type PersonalBusinessCard, type UserInfo } from '@/model/records';
import { MINE_LINE, ownerFacts } from '@/core/market/owner';
import { sexText } from '@/core/market/card';
import { PAGE, type PageRoute } from '@/routes';

export const SIGN_FLAG = 'SIGN';
export const INVITE_FLAG = 'INVITE';

/** A row of the menu: its page, whether it needs a login, and its picture's width in design units. */
export interface Operation {
  text: string;
  path: PageRoute | '';
  cert: boolean;
  flag?: typeof SIGN_FLAG | typeof INVITE_FLAG;
  width: number;
  /** The row shows the red dot of a pending update. */
  red?: boolean;
}

/** The eight rows, in order; "设置" carries the update dot when the tab is made. */
export function operations(updatePending: boolean): Operation[] {
  return [
    { text: '每日签到', path: PAGE.sign, cert: true, flag: SIGN_FLAG, width: 32 },
    { text: '赚积分', path: PAGE.pointsGain, cert: true, width: 38 },
    { text: '邀请工友', path: '', cert: true, flag: INVITE_FLAG, width: 38 },
    { text: '收藏', path: PAGE.collection, cert: true, width: 38 },
    { text: '发货查询', path: PAGE.delivery, cert: true, width: 38 },
    { text: '设置', path: PAGE.setting, cert: false, width: 38, red: updatePending },
    { text: '意见反馈', path: PAGE.feedback, cert: true, width: 38 },
    { text: '联系客服', path: PAGE.contact, cert: false, width: 38 },
  ];
}

/** What a menu row does, in order: the login page without a user, the share sheet for "邀请工友", else
 * its page (the status bar darkening after it, except for "每日签到"). */
export function rowStep(row: Pick<Operation, 'cert' | 'flag'>, loggedIn: boolean): 'login' | 'share' | 'open' | 'open-light' {
  if (row.cert && !loggedIn) return 'login';
  if (row.flag === INVITE_FLAG) return 'share';
  return row.flag === SIGN_FLAG ? 'open-light' : 'open';
}

/** Whether the user has a card: the tab draws its card block from one with an id. */
export const hasCard = (card: Partial<PersonalBusinessCard> | '' | undefined | null): card is PersonalBusinessCard =>
  !!card && card.id !== undefined && card.id !== null && String(card.id) !== '';

export const FOUND_WORK = '我已经找到工作';
export const LOOKING_FOR_WORK = '我正在找工作';
export const SHOW_QUESTION = '是否确认公开名片';
export const HIDE_QUESTION = '是否确认隐藏名片';
export const NO_CARD_HINT = '您还没有创建名片，创建名片找活更轻松！';

/** A hidden card (`isPublic` set) has found work. */
export const isHidden = (card: Pick<PersonalBusinessCard, 'isPublic'>): boolean => Boolean(Number(card.isPublic));

/** The switch's question and the value it sends: a hidden card is shown (0), a shown one hidden (1). */
export function visibilitySwitch(card: Pick<PersonalBusinessCard, 'isPublic'>): { question: string; isPublic: 0 | 1 } {
  return isHidden(card) ? { question: SHOW_QUESTION, isPublic: 0 } : { question: HIDE_QUESTION, isPublic: 1 };
}

/** The header's second line: sex, then age, nation and native place, each only when set. */
export function userLine(user: Partial<UserInfo>, now: Date = new Date()): string[] {
  return [sexText(user.sex), ...ownerFacts(user, now, MINE_LINE)];
}

export const userName = (user: Partial<UserInfo>): string => userDisplayName(user);

/** A balance of the strip, 0 when missing. */
export const balance = (value: number | undefined): number => value || 0;

/** The status bar darkens this long after a menu row opened its page. */
export const DARKEN_AFTER_MS = 200;
