import { cardTypeOf } from '@/core/market/card';
import type { PersonalBusinessCard } from '@/model/records';

export const NO_CARD_TO_PIN = '请完善您的名片信息';

/** The words after the visitor count: none counted yet (0 or unknown) reads "还没有人查看过我". */
export const visitorWords = (viewNum: number | undefined): string => (viewNum ? '人看过我' : '还没有人查看过我');

/** The count itself: nothing when the card has none, "0" for 0. */
export const visitorCount = (viewNum: number | undefined): string => (viewNum === undefined || viewNum === null ? '' : String(viewNum));

/** The overlay of a certificate's cover by its audit state. */
export function auditOverlay(auditStatus: unknown): string {
  const status = Number(auditStatus);
  if (status === 1) return '审核中';
  if (status === 2) return '审核失败';
  return '';
}

/** The project's year and month, as 2020-05. */
export const projectMonth = (productTime: string | undefined): string => (productTime ?? '').slice(0, 7);

/** A place with its first "|" as a space. */
export const placeText = (place: string | undefined): string => (place ?? '').replace('|', ' ');

/** The project's pictures: the keys of `productImgs`, none when it is empty. */
export const projectPictures = (productImgs: string | undefined): string[] => (productImgs ? productImgs.split(',').filter(Boolean) : []);

/** The type the page works with: the card's, else the chooser's, else personal. */
export function pageCardType(card: Partial<PersonalBusinessCard> | null | undefined, queryType: string | undefined): 0 | 1 | '0' | '1' {
  if (card && card.id !== undefined) return cardTypeOf(card.cardType);
  return cardTypeOf(queryType ?? '0');
}
