/**
 * A visit to a post or a card (`JobBrowsingRecords`), as the own post page and the visitors page show it.
 */
import type { JobBrowsingRecords } from '@/model/records';
import { textOf } from './post';

/** The visitor lists show at most the first records: no page asks for a later page. */
export const VISITORS_SHOWN = 10;

/** The visit was a purchase of the owner's phone number. */
export const isPurchase = (record: Pick<JobBrowsingRecords, 'korvletId'>): boolean => !!record.korvletId;

/** The time of a visit: the purchase time of a purchase, else the visit's; "2021-10-25 08:30:00" shows as
 * "10月25日08:30". */
export function visitTimeText(record: Pick<JobBrowsingRecords, 'korvletId' | 'buyTime' | 'createTime'>): string {
  const time = textOf(isPurchase(record) ? record.buyTime : record.createTime);
  return time.slice(5, 16).replace('-', '月').replace(' ', '日');
}

/** The visitor's home place with its first "|" as "-"; "" for none. */
export function visitPlaceText(nativePlace: unknown): string {
  return textOf(nativePlace).replace('|', '-');
}

/** 2 is a woman; any other value counts as a man. */
export const visitorSex = (sex: unknown): string => (Number(sex) === 2 ? '女' : '男');
