/**
 * A job post (`KrvJob`): how its written fields are built, how they are read back, its states with the
 * texts each page shows, and whether it is pinned now.
 */
import type { KrvJob, KrvJobKind } from '@/model/records';
import { UNNAMED_USER } from '@/model/records';
import { parseDateTime } from '../dateTime';

export const JOB_UNDER_REVIEW = 0;
export const JOB_RECRUITING = 1;
export const JOB_REJECTED = 2;
export const JOB_STOPPED = 3;
export const JOB_DELETED = 4;

/** The word between the place name and the kind's name in a title. */
export const TITLE_JOIN = '招';
export const KIND_SEPARATOR = '|';
export const UNKNOWN_PLACE = '未知地区';

/** A text field of a record; anything else (a list, a number, nothing) reads as "". */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What each page shows for a state. `tab`: the own-posts tab; `card`: the status text on the own-posts
 * card (state 1 shows "[置顶中]" or the pin button instead); `cardButtons`: the card's buttons;
 * `badge` and `bar`: the own post page's badge and bottom-bar buttons. A deleted post has none of them
 * and its card is greyed. */
export interface JobStateTexts {
  tab: string | null;
  card: string | null;
  cardButtons: readonly string[];
  badge: string | null;
  bar: readonly string[];
  greyed: boolean;
}

export const JOB_STATES: Readonly<Record<number, JobStateTexts>> = Object.freeze({
  [JOB_UNDER_REVIEW]: { tab: '审核中', card: '[审核中]', cardButtons: [], badge: '审核中', bar: ['审核中'], greyed: false },
  [JOB_RECRUITING]: { tab: '招聘中', card: null, cardButtons: ['修改', '停止招聘'], badge: '招聘中', bar: ['修改', '停止招工'], greyed: false },
  [JOB_REJECTED]: { tab: '未通过', card: '[未通过]', cardButtons: [], badge: '未通过', bar: ['修改'], greyed: false },
  [JOB_STOPPED]: { tab: '停止招聘', card: '[停止招工]', cardButtons: ['重新招工'], badge: '停止招聘', bar: ['修改', '重新招工'], greyed: false },
  [JOB_DELETED]: { tab: null, card: null, cardButtons: [], badge: null, bar: [], greyed: true },
});

export const PINNED_CARD_TEXT = '[置顶中]';
export const PIN_BUTTON = '我要置顶';
export const VIEWED_SUFFIX = '看过';

/** The texts of a state; a value outside 0 to 4 reads as deleted. */
export function jobStateTexts(status: unknown): JobStateTexts {
  return JOB_STATES[Number(status)] ?? JOB_STATES[JOB_DELETED];
}

/** The state changes an owner makes: the control's confirmation text and the state sent. */
export const JOB_STATE_CHANGES = Object.freeze({
  /** "停止招聘" on the own-posts card. */
  stopFromCard: { from: JOB_RECRUITING, to: JOB_STOPPED, confirm: '确认停止招聘' },
  /** "停止招工" on the own post page. */
  stopFromPage: { from: JOB_RECRUITING, to: JOB_STOPPED, confirm: '确认停止招工' },
  /** "重新招工" on the own-posts card: straight back to recruiting. */
  restartFromCard: { from: JOB_STOPPED, to: JOB_RECRUITING, confirm: '重新开始招聘' },
  /** "重新招工" on the own post page: back to review. */
  restartFromPage: { from: JOB_STOPPED, to: JOB_UNDER_REVIEW, confirm: '确认重新开始招工' },
});

/** The title: place name, "招", the level-2 kind's name. */
export function jobNameOf(place: string, level2Name: string): string {
  return place + TITLE_JOIN + level2Name;
}

/** The place name an existing title starts with: what stands before its first "招". */
export function placeNameOf(jobName: unknown): string {
  const name = textOf(jobName);
  const at = name.indexOf(TITLE_JOIN);
  return at < 0 ? name : name.slice(0, at);
}

/** The kind ids of a level-0 and a level-1 position: the level-2 kind is always the level-1 kind's first
 * child. Null when a position names no node or the level-1 kind has no child. */
export function jobKindOf(tree: readonly KrvJobKind[] | null | undefined | '', level0: number, level1: number): string | null {
  const n0 = (tree || [])[level0];
  const n1 = n0?.list?.[level1];
  const n2 = n1?.list?.[0];
  return n0 && n1 && n2 ? [n0.id, n1.id, n2.id].join(KIND_SEPARATOR) : null;
}

/** The place from the phone's location: its parts run together, an absent part adding nothing. */
export function jobAsraOfAddress(address: {
  province?: unknown;
  city?: unknown;
  district?: unknown;
  street?: unknown;
  streetNum?: unknown;
}): string {
  return [address.province, address.city, address.district, address.street, address.streetNum].map(textOf).join('');
}

/** The place from a map tip: its district followed by its address (a tip without one gives a list). */
export function jobAsraOfTip(tip: { district?: unknown; address?: unknown }): string {
  return textOf(tip.district) + textOf(tip.address);
}

/** The node of one level with the id. Ids are compared as texts: the stored kind texts are text, while a
 * tree may hold its ids as numbers (an older answer, a cached tree), and the same kind must be found. */
export function findKind(level: readonly KrvJobKind[] | null | undefined | '', id: unknown): KrvJobKind | undefined {
  if (!Array.isArray(level) || id === undefined || id === null) return undefined;
  const wanted = String(id);
  return (level as readonly KrvJobKind[]).find((n) => String(n.id) === wanted);
}

/** The nodes a kind text names, walking the tree by its ids (`findKind`); missing levels are
 * undefined. An absent tree names nothing. */
export function kindNodes(jobKind: unknown, tree: readonly KrvJobKind[] | null | undefined | ''): (KrvJobKind | undefined)[] {
  const ids = textOf(jobKind).split(KIND_SEPARATOR);
  const out: (KrvJobKind | undefined)[] = [];
  let level: readonly KrvJobKind[] | undefined = Array.isArray(tree) ? tree : undefined;
  for (let i = 0; i < 3; i++) {
    const node = findKind(level, ids[i]);
    out.push(node);
    level = node?.list;
  }
  return out;
}

/** The name of the level-1 (job post page) or level-2 (own post page) kind; "" when the tree has no such
 * node. */
export function kindLabel(jobKind: unknown, tree: readonly KrvJobKind[] | null | undefined | '', level: 1 | 2): string {
  return kindNodes(jobKind, tree)[level]?.kindName ?? '';
}

/** The editor's positions of an existing post: level 0 and level 1 found by id (−1 when absent), level 2
 * always 0. */
export function kindIndexesOf(jobKind: unknown, tree: readonly KrvJobKind[] | null | undefined | ''): [number, number, number] {
  const ids = textOf(jobKind).split(KIND_SEPARATOR);
  const level0: readonly KrvJobKind[] = Array.isArray(tree) ? tree : [];
  const a = level0.findIndex((n) => String(n.id) === ids[0]);
  const b = a < 0 ? -1 : (level0[a].list ?? []).findIndex((n) => String(n.id) === ids[1]);
  return [a, b, 0];
}

/** The place label of the detail pages: "" for none, the second blank-separated part of a text with
 * blanks, else the whole text. */
export function regionFormater(jobAsra: unknown): string {
  const text = textOf(jobAsra);
  if (!text) return '';
  return text.includes(' ') ? text.split(' ')[1] : text;
}

/** The place line of a list item: the trimmed text, or "未知地区". */
export function listPlaceText(jobAsra: unknown): string {
  return textOf(jobAsra).trim() || UNKNOWN_PLACE;
}

/** The post time of a list item: MM-DD HH:mm out of "YYYY-MM-DD HH:mm:ss"; "" without one. */
export function postTimeText(createTime: unknown): string {
  return textOf(createTime).slice(5, 16);
}

/** The poster's name on a list item. */
export function posterName(realName: unknown): string {
  return textOf(realName) || UNNAMED_USER;
}

/** Pinned now: `isTop` set, `topEndTime` present, and now before 23:59:59 local time of that day. */
export function isPinnedNow(post: Pick<KrvJob, 'isTop' | 'topEndTime'>, now: Date): boolean {
  if (!post.isTop) return false;
  const day = textOf(post.topEndTime).trim().split(' ')[0];
  const end = day ? parseDateTime(`${day} 23:59:59`) : null;
  return end !== null && now.getTime() < end.getTime();
}

/** The collapsed description box shows three lines; a description drawn taller than this folds. */
export const FOLD_HEIGHT_PX = 84;

/** Whether the description is folded, from its measured height; unmeasurable shows it unfolded. */
export function foldOf(height: number | null): { measuring: false; folded: boolean } {
  return { measuring: false, folded: height !== null && height > FOLD_HEIGHT_PX };
}

/** The own-posts card's status area: a text, or the pin button (`btn`). */
export interface RecruitStatus {
  text: string;
  btn: boolean;
}

/** The status area of an own post: at state 1 "[置顶中]" while pinned now, else the button "我要置顶";
 * the state's card text otherwise (none for a deleted post). */
export function recruitStatus(post: Pick<KrvJob, 'jobStatus' | 'isTop' | 'topEndTime'>, now: Date): RecruitStatus {
  if (Number(post.jobStatus) === JOB_RECRUITING) {
    return isPinnedNow(post, now) ? { text: PINNED_CARD_TEXT, btn: false } : { text: PIN_BUTTON, btn: true };
  }
  return { text: jobStateTexts(post.jobStatus).card ?? '', btn: false };
}

/** The own post page's badge: its text and look; none for a deleted post. */
export type BadgeLook = 'review' | 'recruiting' | 'rejected' | 'stopped';
const BADGE_LOOKS: Readonly<Record<number, BadgeLook>> = {
  [JOB_UNDER_REVIEW]: 'review',
  [JOB_RECRUITING]: 'recruiting',
  [JOB_REJECTED]: 'rejected',
  [JOB_STOPPED]: 'stopped',
};
export function statusOption(status: unknown): { text: string; look: BadgeLook } | null {
  const look = BADGE_LOOKS[Number(status)];
  const text = jobStateTexts(status).badge;
  return look && text ? { text, look } : null;
}
