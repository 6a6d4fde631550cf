import type { ChangeGift, GiftExchangeBody } from '@/model/records';

export const LIMIT_TEXT = '已达到最大限制兑换数量';
export const SHORT_TEXT = '您的积分不足';
export const DONE_TEXT = '兑换商品成功';
/** From the success toast to the records page opening over the form. */
export const RECORDS_DELAY_MS = 2000;

/** The stepper: "+" up to the gift's limit (none when missing or 0), "-" down to 1. `limited` when "+"
 * met the limit. Neither the units left nor the balance bound it. */
export function stepped(amount: number, up: boolean, limitedQuantity: unknown): { amount: number; limited: boolean } {
  if (!up) return { amount: Math.max(1, amount - 1), limited: false };
  const limit = Number(limitedQuantity);
  if (limit > 0 && amount >= limit) return { amount, limited: true };
  return { amount: amount + 1, limited: false };
}

/** The exchange's total: the gift's points a unit times the units. */
export const totalPoints = (gift: Partial<ChangeGift>, amount: number): number => (Number(gift.useIntegral) || 0) * amount;

const whole = (value: unknown): number => Number.parseInt(String(value), 10);

/** The phone's own check: more points than the balance. Without a balance it stops nothing: the server
 * decides. */
export function tooFewPoints(total: number, balance: unknown): boolean {
  const have = whole(balance);
  return Number.isFinite(have) && total > have;
}

/** The balance after an exchange, both taken as whole numbers; a missing or unreadable balance stays as it
 * was (the next fetch of the user brings the server's), never NaN. */
export function loweredPoints(balance: unknown, total: number): number | undefined {
  const have = whole(balance);
  if (!Number.isFinite(have)) return undefined;
  return have - whole(total);
}

/** The exchange request's body, its fields in their order; empty fields go as empty text. */
export function exchangeBody(
  gift: Partial<ChangeGift>,
  form: { provinceName: string; cityName: string; realName: string; location: string; phone: string; amount: number },
): GiftExchangeBody {
  return {
    giftId: String(gift.id ?? ''),
    address: form.provinceName + form.cityName,
    addressee: form.realName,
    location: form.location,
    phone: form.phone,
    changeNum: form.amount,
  };
}
