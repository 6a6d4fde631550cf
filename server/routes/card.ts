/*
 * Serves the worker cards and skill certificates: publishing, editing, listing, viewing, pinning
 * and buying a phone number. A route's schema settles which fields may come and in what form; the
 * handler then checks values through cardFields, certFields or pinOrder before the store is
 * changed. Those checkers return either clean values or an object with an error, which the handler
 * turns into a fail reply. Records are tied to the caller's userId, either here or by passing it
 * to the store. Throughout, is_public of 1 means hidden.
 */
import { API } from '../../src/model/paths';
import { fail, ok } from '../envelope';
import { cursorOf, ID, int, NUMERIC, object, pageSizeOf, QUERY_ID, QUERY_NUMBER, text, TEXT, type Fields } from '../fields';
import { cardItem, cardOf, type CardFields } from '../stores/cards';
import { PIN_REFUSAL, pinOrder } from '../stores/pinning';
import type { CertFields } from '../stores/profile';
import { maskPhone } from '../stores/users';
import type { ApiRoute, RouteContext } from './types';

/**
 * Applies to trades and to zones separately.
 */
const MAX_PAIRS = 3;
/**
 * The empty entry lets the editor send the field without a choice.
 */
const HOURS_OF_WORK = ['', '大工', '小工'];
const BALANCE_LOW = 'Korvlet余额不足，请先充值';
/**
 * Used for missing and hidden cards alike, so the reply doesn't tell a caller which it was.
 */
const GONE = '名片不存在或已隐藏';

/** The card editor's fields; `numberOfTeam` is left out or empty for a personal card. */
const CARD_FIELDS = {
  cardType: { enum: [0, 1, '0', '1'] },
  numberOfTeam: NUMERIC,
  typeOfWork: TEXT,
  serviceZone: TEXT,
  workingAge: NUMERIC,
  hoursOfWork: { enum: HOURS_OF_WORK },
  introduceBySelf: TEXT,
};
/**
 * The schema asks only that these are present; cardFields still refuses empty or malformed values.
 */
const CARD_REQUIRED = ['cardType', 'typeOfWork', 'serviceZone', 'workingAge'];

/**
 * Pairs are joined by "||" and their halves by "|": "1|2||3|4" gives "1|2" and "3|4". The empty
 * case is separate because splitting an empty string gives one empty entry, not none.
 */
const pairsOf = (v: string) => (v ? v.split('||') : []);

/** The card editor's fields, checked; a message when they do not hold. */
function cardFields(f: Fields): CardFields | { error: string } {
  // The schema admits the type as a number or as text, while the comparisons below need a number.
  const cardType = int(f.cardType);
  const typeOfWork = text(f.typeOfWork).trim();
  const serviceZone = text(f.serviceZone).trim();
  const kinds = pairsOf(typeOfWork);
  const zones = pairsOf(serviceZone);
  // Both halves of a trade must be digits: "11113|11114" passes, "11113" alone does not.
  if (!kinds.length || kinds.length > MAX_PAIRS || kinds.some((k) => !/^\d+\|\d+$/.test(k))) return { error: '请选择工种' };
  if (!zones.length || zones.length > MAX_PAIRS || zones.some((z) => z.split('|').length !== 2)) return { error: '请选择期望区域' };
  // The fallback lies outside 0 to 60, so an age that can't be read is refused instead of passing
  // as zero years.
  const workingAge = int(f.workingAge, -1);
  if (workingAge < 0 || workingAge > 60) return { error: '工龄有误' };
  // the editor may send a team card's size empty: it is kept as none (0); a size given must be a crew's
  const sizeGiven = text(f.numberOfTeam).trim() !== '' && f.numberOfTeam !== undefined;
  // A personal card gets 0 even when a size was sent.
  const numberOfTeam = cardType === 0 || !sizeGiven ? 0 : int(f.numberOfTeam, 0);
  // For a team card a blank size passes as 0, but a given "0" or "1" is refused.
  if (cardType === 1 && sizeGiven && (numberOfTeam < 2 || numberOfTeam > 999)) return { error: '请填写队伍人数' };
  // An introduction over 500 characters is cut without an error.
  return {
    cardType,
    numberOfTeam,
    typeOfWork,
    serviceZone,
    workingAge,
    hoursOfWork: text(f.hoursOfWork),
    introduceBySelf: text(f.introduceBySelf).slice(0, 500),
  };
}

/**
 * Builds the full card page for a viewer, where a null userId means nobody is logged in. The phone
 * number is masked unless the viewer owns the card or has bought the number.
 */
function cardDetail({ store, userId, query }: RouteContext, withCollect: boolean) {
  const id = int(query.personCardId, 0);
  const row = store.market.card(id);
  const own = row !== undefined && userId !== null && row.user_id === userId;
  // A hidden card still opens for its owner. The check stands before viewCard, so a refused look
  // records no view.
  if (!row || (row.is_public === 1 && !own)) return fail(GONE);
  // Owners looking at their own card add no view.
  if (!own) store.market.viewCard(id, userId);
  // Relies on every card having a user; without one, the next line would throw.
  const owner = store.users.find(row.user_id)!;
  const phone = owner.phone_number ?? '';
  // The row was read before viewCard ran, so the visitor's own look is added here: a stored 5 is
  // shown as 6 to a visitor and as 5 to the owner.
  return ok({
    card: cardOf({ ...row, view_num: row.view_num + (own ? 0 : 1) }),
    userInfo: {
      id: owner.id,
      phoneNumber: own || store.market.hasBought(userId, 1, id) ? phone : maskPhone(phone),
      userPic: owner.user_pic,
      realName: owner.real_name,
      sex: owner.sex,
      dateBirth: owner.date_birth,
      nation: owner.nation,
      nativePlace: owner.native_place,
      isCertified: owner.is_certified,
    },
    cert: store.profile.certs(row.user_id),
    projectExperience: store.profile.projects(row.user_id),
    ...(withCollect ? { isCollect: store.market.isCollected(userId, 1, id) } : {}),
  });
}

const CERT_FIELDS = { certName: TEXT, certCover: TEXT, certAuditCert: TEXT };

/**
 * Shared by adding and editing. The name is trimmed before the test, so one made of spaces is
 * refused; a long one is cut to 50 characters.
 */
function certFields(f: Fields): CertFields | { error: string } {
  const certName = text(f.certName).trim();
  if (!certName) return { error: '请填写证书名称' };
  return { certName: certName.slice(0, 50), certCover: text(f.certCover), certAuditCert: text(f.certAuditCert) };
}

/**
 * Each entry takes its method and path from API. A new write route also needs an entry in the
 * owner test's tables.
 */
export const cardRoutes: ApiRoute[] = [
  {
    ...API.card.add,
    auth: true,
    schema: { body: object(CARD_FIELDS, CARD_REQUIRED) },
    handler({ store, userId, body }) {
      // One card per user: a second add is refused before its fields are looked at.
      if (store.market.cardOfUser(userId)) return fail('您已有名片，请修改名片');
      const checked = cardFields(body as Fields);
      if ('error' in checked) return fail(checked.error);
      store.market.addCard(userId, checked);
      return ok(null, '发布成功');
    },
  },
  {
    ...API.card.edit,
    auth: true,
    // The whole card, or only {id, isPublic} to show or hide it.
    schema: {
      body: {
        anyOf: [
          object({ id: ID, isPublic: { enum: [0, 1, '0', '1'] } }, ['id', 'isPublic']),
          object({ id: ID, ...CARD_FIELDS }, ['id', ...CARD_REQUIRED]),
        ],
      },
    },
    handler({ store, userId, body }) {
      const f = body as Fields;
      // A missing card and another user's card get the same refusal, ahead of both kinds of edit.
      const row = store.market.card(int(f.id, 0));
      if (!row || row.user_id !== userId) return fail('只能修改自己的名片');
      // Only a request without cardType is a switch of visibility. With cardType present the whole
      // card is edited and isPublic is not used.
      if (f.isPublic !== undefined && f.cardType === undefined) {
        // The value runs against its name: 1 hides the card, 0 shows it.
        const isPublic = int(f.isPublic);
        store.market.setCardPublic(row.id, isPublic);
        return ok(null, isPublic ? '名片已隐藏' : '名片已公开');
      }
      // Checks the whole card anew; optional fields left out are not filled in from the stored
      // row.
      const checked = cardFields(f);
      if ('error' in checked) return fail(checked.error);
      store.market.editCard(row.id, checked);
      return ok(null, '修改成功');
    },
  },
  {
    ...API.card.getMyCard,
    auth: true,
    schema: { querystring: object({}) },
    // Having no card yet is a normal answer, a success with null, not a failure.
    handler({ store, userId }) {
      const row = store.market.cardOfUser(userId);
      return ok(row ? cardOf(row) : null);
    },
  },
  {
    ...API.card.list,
    schema: {
      body: object({
        pageSize: NUMERIC,
        isFirst: NUMERIC,
        lastCreateTime: TEXT,
        jobAsra: TEXT,
        cardType: { enum: [0, 1, '0', '1', ''] },
        typeOfWork: TEXT,
        isCertified: NUMERIC,
      }),
    },
    handler({ store, body }) {
      const f = body as Fields;
      // An absent or empty cardType becomes null for no choice. It is tested before int because 0
      // is a real type, the personal card.
      const rows = store.market.listCards({
        place: text(f.jobAsra).trim(),
        cardType: f.cardType === undefined || f.cardType === '' ? null : int(f.cardType),
        kind: text(f.typeOfWork).trim(),
        certifiedOnly: int(f.isCertified) === 1,
        afterPinned: int(f.isFirst) === 1,
        cursor: cursorOf(f.lastCreateTime),
        pageSize: pageSizeOf(f.pageSize),
      });
      return ok(rows.map(cardItem));
    },
  },
  {
    ...API.card.search,
    schema: { body: object({ pageSize: NUMERIC, lastCreateTime: TEXT, keywords: TEXT, likeContent: TEXT }) },
    handler({ store, body }) {
      const f = body as Fields;
      // likeContent counts only when keywords is absent; an empty keywords still wins over it.
      const word = text(f.keywords ?? f.likeContent).trim();
      return ok(store.market.searchCards(word, cursorOf(f.lastCreateTime), pageSizeOf(f.pageSize)).map(cardItem));
    },
  },
  {
    ...API.card.lookOtherCard,
    auth: true,
    schema: { querystring: object({ personCardId: QUERY_ID }, ['personCardId']) },
    handler: (ctx) => cardDetail(ctx, true),
  },
  {
    ...API.card.lookOtherCardUnLogin,
    schema: { querystring: object({ personCardId: QUERY_ID }, ['personCardId']) },
    // Clearing userId treats every caller as a visitor, even the card's owner: a hidden card is
    // reported gone, and isCollect is left out of the reply.
    handler: (ctx) => cardDetail({ ...ctx, userId: null }, false),
  },
  {
    ...API.card.getPhoneNumber,
    auth: true,
    schema: { querystring: object({ id: QUERY_ID }, ['id']) },
    handler({ store, userId, query }) {
      const row = store.market.card(int(query.id, 0));
      // The hidden check comes before buyPhone, so nobody pays for the number of a card they can't
      // see.
      if (!row || (row.is_public === 1 && row.user_id !== userId)) return fail(GONE);
      const owner = store.users.find(row.user_id)!;
      const bought = store.market.buyPhone(userId, 1, row.id, row.user_id, owner.phone_number ?? '');
      // Any refusal from buyPhone is answered as too low a balance.
      return bought.ok ? ok({ phoneNumber: bought.phoneNumber }) : fail(BALANCE_LOW);
    },
  },
  {
    ...API.card.top,
    auth: true,
    schema: {
      querystring: object(
        { personalId: QUERY_ID, topCity: TEXT, topDuration: QUERY_NUMBER, korvletNum: QUERY_NUMBER },
        ['personalId', 'topCity', 'topDuration', 'korvletNum'],
      ),
    },
    handler({ store, userId, query }) {
      // City, duration and offered amount are checked together before anything is pinned; a bad
      // order ends here.
      const order = pinOrder(text(query.topCity).trim(), int(query.topDuration), int(query.korvletNum, -1));
      if ('error' in order) return fail(order.error);
      // The store receives order.price, not korvletNum as sent. Ownership isn't checked in this
      // handler: userId goes along with the card id, and pin answers with a reason when it
      // refuses.
      const pinned = store.market.pin(userId, 1, int(query.personalId, 0), text(query.topCity).trim(), int(query.topDuration), order.price);
      return pinned.ok ? ok(null, '置顶成功') : fail(PIN_REFUSAL[pinned.reason]);
    },
  },
  {
    ...API.card.myCert,
    auth: true,
    schema: { querystring: object({}) },
    handler: ({ store, userId }) => ok(store.profile.certs(userId)),
  },
  {
    ...API.card.addCert,
    auth: true,
    schema: { body: object(CERT_FIELDS, ['certName']) },
    handler({ store, userId, body }) {
      const checked = certFields(body as Fields);
      if ('error' in checked) return fail(checked.error);
      store.profile.addCert(userId, checked);
      return ok(null, '提交成功');
    },
  },
  {
    ...API.card.editCert,
    auth: true,
    schema: { body: object({ id: ID, ...CERT_FIELDS }, ['id', 'certName']) },
    // The name is checked before the record is looked up, so a blank name is reported even for an
    // unknown id.
    handler({ store, userId, body }) {
      const f = body as Fields;
      const checked = certFields(f);
      if ('error' in checked) return fail(checked.error);
      // The store gets userId with the id and reports whether it edited anything; another user's
      // certificate is answered as one that doesn't exist.
      return store.profile.editCert(userId, int(f.id, 0), checked) ? ok(null, '修改成功') : fail('证书不存在');
    },
  },
  {
    ...API.card.deleteCert,
    auth: true,
    schema: { querystring: object({ id: QUERY_ID }, ['id']) },
    // The id comes in the query, and a false result from the store is answered as in editCert.
    handler: ({ store, userId, query }) =>
      store.profile.deleteCert(userId, int(query.id, 0)) ? ok(null, '删除成功') : fail('证书不存在'),
  },
];
