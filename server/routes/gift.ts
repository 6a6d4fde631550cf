/*
 * Answers three gift calls: a paged gift list, an exchange of points for a gift, and the caller's
 * own exchanges. The list is open, while the other two need a login because they act on userId. An
 * exchange body passes the schema first, then exchangeFields trims and checks it, and only checked
 * fields reach the store. The store answers with ok or a reason, which REFUSAL turns into the
 * message shown.
 */
import { API } from '../../src/model/paths';
import { regionChildren, regionProvinces } from '../../src/model/regionTable';
import { fail, ok } from '../envelope';
import { ID, int, NUMERIC, object, QUERY_NUMBER, text, TEXT, type Fields } from '../fields';
import type { ExchangeFields } from '../stores/gifts';
import type { ApiRoute } from './types';

const MAX_GIFT_PAGE = 50;
const PHONE_RE = /^1\d{10}$/;

/**
 * The keys are the reasons store.gifts.exchange can refuse with, so a new reason needs a message
 * here.
 */
const REFUSAL = {
  gone: '礼品不存在',
  limit: '已达到最大限制兑换数量',
  stock: '礼品库存不足',
  points: '您的积分不足',
} as const;

/** A province name followed by the name of one of its own cities, as the exchange form writes it. */
export function isRegionAddress(address: string): boolean {
  // The match is exact, with no separator: after the province name is cut off, the rest must equal
  // one of its cities. A province without children matches only when nothing follows its name.
  return regionProvinces().some((p) => {
    if (!address.startsWith(p.name)) return false;
    const city = address.slice(p.name.length);
    const cities = regionChildren(p.code);
    return cities.length ? cities.some((c) => c.name === city) : city === '';
  });
}

/** The exchange form's fields, checked: the gift must reach someone, somewhere. */
function exchangeFields(f: Fields): ExchangeFields | { error: string } {
  // Number turns '2' into 2 and a missing value into NaN, so the integer test refuses missing,
  // fractional, zero and negative counts alike.
  const changeNum = Number(f.changeNum);
  if (!Number.isInteger(changeNum) || changeNum < 1) return { error: '兑换数量有误' };
  const addressee = text(f.addressee).trim();
  const phone = text(f.phone).trim();
  const address = text(f.address).trim();
  const location = text(f.location).trim();
  if (!addressee) return { error: '请输入收件人' };
  if (!PHONE_RE.test(phone)) return { error: '请输入正确的联系方式' };
  if (!isRegionAddress(address)) return { error: '请选择地址' };
  if (!location) return { error: '请输入详细地址' };
  return { giftId: int(f.giftId, 0), changeNum, addressee: addressee.slice(0, 32), phone, address, location: location.slice(0, 200) };
}

/** Gifts, their exchange for points, and the caller's exchange records. */
export const giftRoutes: ApiRoute[] = [
  {
    ...API.gift.getChangeGiftList,
    schema: { querystring: object({ pageNo: QUERY_NUMBER, pageSize: QUERY_NUMBER }) },
    handler({ store, query }) {
      const pageNo = Math.max(1, int(query.pageNo, 1));
      // A pageSize of 500 becomes 50, and 0 or less becomes 1.
      const pageSize = Math.min(MAX_GIFT_PAGE, Math.max(1, int(query.pageSize, 10)));
      return ok(store.gifts.list(pageNo, pageSize));
    },
  },
  {
    ...API.gift.giftExchange,
    auth: true,
    schema: {
      body: object(
        { giftId: ID, address: TEXT, addressee: TEXT, location: TEXT, phone: TEXT, changeNum: NUMERIC },
        ['giftId', 'changeNum'],
      ),
    },
    handler({ store, userId, body }) {
      const checked = exchangeFields(body as Fields);
      if ('error' in checked) return fail(checked.error);
      const done = store.gifts.exchange(userId, checked);
      return done.ok ? ok(null, '兑换商品成功') : fail(REFUSAL[done.reason]);
    },
  },
  {
    ...API.gift.getExchangeList,
    auth: true,
    schema: { querystring: object({}) },
    handler: ({ store, userId }) => ok(store.gifts.exchanges(userId)),
  },
];
