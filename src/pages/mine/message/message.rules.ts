import { parseDateTime } from '@/core/dateTime';

export interface MessageKind {
  name: string;
  /** The icon's name under static/images/message/ ("msg_" and the kind). */
  icon: string;
  /** The tile's colour; "" for none. */
  color: string;
  /** Extra room at the icon's right (design units). */
  iconGap: number;
}

const KINDS: Record<number, Omit<MessageKind, 'icon'>> = {
  1: { name: '系统消息', color: '#36D7B4', iconGap: 6 },
  2: { name: '', color: '#6DC3FA', iconGap: 0 },
  3: { name: '审核通知', color: '#F0CA67', iconGap: 0 },
  4: { name: '用户通知', color: '#F99054', iconGap: 0 },
  5: { name: '记工记账', color: '#BEE13C', iconGap: 0 },
};

/** How a message's kind is drawn: its name, its icon and its tile colour. */
export function typeFormat(msgType: unknown): MessageKind {
  const kind = KINDS[Number(msgType)];
  const icon = `msg_${String(msgType)}`;
  return kind ? { ...kind, icon } : { name: '', icon, color: '', iconGap: 0 };
}

const DAY_MS = 24 * 3600 * 1000;
const midnightOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const two = (n: number) => String(n).padStart(2, '0');

/** The time a message shows: "今天 HH:mm" for today; "MM-DD HH:mm" once today's midnight lies more than a
 * day after the message's; "昨天 HH:mm" otherwise (yesterday, or a date after today). A text that names no
 * date is shown as it came. */
export function timeFormat(createTime: unknown, now: Date = new Date()): string {
  const at = parseDateTime(createTime);
  if (!at) return typeof createTime === 'string' ? createTime : '';
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const gap = midnightOf(now) - midnightOf(at);
  if (gap === 0) return `今天 ${hm}`;
  if (gap > DAY_MS) return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${hm}`;
  return `昨天 ${hm}`;
}

/** The server hands out ten messages a page; a shorter page ends the list. */
export const MESSAGE_PAGE_SIZE = 10;

/** The request of a page: the first with an empty body, a later one with the last held message's time;
 * null (nothing sent) for a later page of a list holding nothing. */
export function messageQuery(page: 'first' | 'next', held: readonly { createTime?: string }[]): { lastCreateTime?: string } | null {
  if (page === 'first') return {};
  const last = held[held.length - 1];
  return last ? { lastCreateTime: last.createTime ?? '' } : null;
}
