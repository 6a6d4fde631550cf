/*
 * Sends pin orders through the HTTP API and then reads coins and pin columns straight from the
 * store and database, so a reply is checked against what was really saved. The shared group runs
 * once for posts and once for cards, which must follow the same rules; a second group covers the
 * recruiting state that only posts have. Expected prices come from the model's `pinPrice`, called
 * with the number of provinces, of cities and of days. Each test has its own server and in-memory
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pinPrice, PIN_RULES } from '../../src/model/pinning';
import { buildServer, type StandIn } from '../app';
import { dayText, DAY_MS } from '../clock';
import { JOB_RECRUITING, JOB_STOPPED, JOB_UNDER_REVIEW } from '../stores/jobs';

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterEach(async () => {
  await s.app.close();
});

const JOB_TOP = '/api/job/krvJob/top';
const CARD_TOP = '/api/personalbusiness/personalBusinessCard/top';
/**
 * Built from `PIN_RULES`, so the expected message follows a change of the limits.
 */
const LIMITS = `每个用户可以同时对${PIN_RULES.maxProvinces}个省、${PIN_RULES.maxCities}个市进行置顶`;

interface Owner {
  userId: number;
  token: string;
  jobId: number;
  cardId: number;
}

/** A user of the test's own with coins, a recruiting post and a card. */
async function owner(coins = 500): Promise<Owner> {
  // The balance is set when the user is created, so a test can choose one that falls short by a
  // single coin.
  const { userId, token } = (await s.app.inject({ method: 'POST', url: '/__test/user', payload: { virtualAccount: coins } })).json().result;
  s.store.market.addJob(userId, { jobName: '招木工', jobKind: '1|2|3', jobAsra: '河北省石家庄市', jobDesc: '' }, 0);
  // Runs before any order is sent because a post still under review is refused for pinning.
  s.store.market.settleReviews();
  s.store.market.addCard(userId, { cardType: 0, numberOfTeam: 0, typeOfWork: '1|2', serviceZone: '河北|石家庄', workingAge: 3, hoursOfWork: '', introduceBySelf: '' });
  // Looking the post up by its user is enough, since this helper gives each new user exactly one.
  const jobId = (s.db.prepare(`SELECT id FROM jobs WHERE user_id = ?`).get(userId) as { id: number }).id;
  return { userId, token, jobId, cardId: s.store.market.cardOfUser(userId)!.id };
}

/**
 * `topCity` holds place names joined by commas. `korvletNum` is the price the sender claims; an
 * order whose claim does not match the server's price is refused.
 */
type Order = { topCity: string; topDuration: number; korvletNum: number };

/** Sends the order as the pinning page does: a post's in the body, a card's in the query. */
async function pin(kind: 'post' | 'card', o: Owner, order: Order, token = o.token) {
  // Query values are text, so the card's numbers are converted. `token` defaults to the owner's;
  // passing another user's token orders a pin on something that user does not own.
  const res =
    kind === 'post'
      ? await s.app.inject({ method: 'POST', url: JOB_TOP, payload: { jobId: String(o.jobId), ...order }, headers: { authorization: token } })
      : await s.app.inject({
          method: 'GET',
          url: CARD_TOP,
          query: { personalId: String(o.cardId), topCity: order.topCity, topDuration: String(order.topDuration), korvletNum: String(order.korvletNum) },
          headers: { authorization: token },
        });
  return res.json();
}

const coinsOf = (userId: number) => s.store.users.find(userId)!.virtual_account;
/**
 * Only the table name is put into the SQL text, and it comes from a fixed choice of two; the id is
 * bound as a parameter.
 */
const pinOf = (kind: 'post' | 'card', o: Owner) =>
  s.db.prepare(`SELECT is_top, top_end_time, top_city FROM ${kind === 'post' ? 'jobs' : 'cards'} WHERE id = ?`).get(kind === 'post' ? o.jobId : o.cardId) as {
    is_top: number;
    top_end_time: string;
    top_city: string;
  };

/**
 * `as const` keeps the literal types, so `kind` fits the `'post' | 'card'` parameter of the
 * helpers.
 */
const KINDS = [['post'], ['card']] as const;

describe.each(KINDS)('pinning a %s', (kind) => {
  // Where a row tests the limits, the province with its own city, or the duration, the claimed
  // price is computed for that same order, so a wrong price cannot be the reason for the refusal.
  // The last two rows have valid places and days, which leaves only the amount to refuse.
  it.each([
    ['an empty order', { topCity: '', topDuration: 1, korvletNum: 0 }, '请选择置顶城市'],
    ['three whole provinces', { topCity: '河北,北京,山西', topDuration: 1, korvletNum: pinPrice(3, 0, 1) }, LIMITS],
    ['four cities', { topCity: '太原,郑州,开封,洛阳', topDuration: 1, korvletNum: pinPrice(0, 4, 1) }, LIMITS],
    ['a whole province with one of its cities', { topCity: '山西,太原', topDuration: 1, korvletNum: pinPrice(1, 1, 1) }, '已选全省的，不能再选该省的城市'],
    ['a place that is none', { topCity: '火星', topDuration: 1, korvletNum: 2 }, '置顶城市有误'],
    ['two days', { topCity: '太原', topDuration: 2, korvletNum: pinPrice(0, 1, 2) }, '置顶时间有误'],
    ['a price of its own', { topCity: '河北,太原', topDuration: 7, korvletNum: 1 }, '置顶价格有误，请重新选择'],
    ['nothing to pay for', { topCity: '河北,太原', topDuration: 7, korvletNum: 0 }, '置顶价格有误，请重新选择'],
  ])('should refuse %s and charge nothing', async (_label, order, message) => {
    const o = await owner();
    expect(await pin(kind, o, order)).toMatchObject({ success: false, message });
    expect(coinsOf(o.userId)).toBe(500);
    expect(pinOf(kind, o).is_top).toBe(0);
  });

  it('should refuse an order the balance does not cover', async () => {
    // One coin less than the order costs, with a correct claim below, so the balance is the only
    // ground for refusal.
    const o = await owner(pinPrice(1, 1, 7) - 1);
    expect(await pin(kind, o, { topCity: '河北,太原', topDuration: 7, korvletNum: pinPrice(1, 1, 7) })).toMatchObject({
      success: false,
      message: 'Korvlet余额不足，请先充值',
    });
    expect(coinsOf(o.userId)).toBe(pinPrice(1, 1, 7) - 1);
  });

  it("should refuse to pin another user's", async () => {
    const o = await owner();
    const other = await owner();
    // The order is valid in itself and the other user can pay; only the ownership is wrong. Both
    // sides are checked: the sender's coins and the owner's pin.
    expect(await pin(kind, o, { topCity: '太原', topDuration: 1, korvletNum: pinPrice(0, 1, 1) }, other.token)).toMatchObject({ success: false });
    expect(coinsOf(other.userId)).toBe(500);
    expect(pinOf(kind, o).is_top).toBe(0);
  });

  it('should pin for the days chosen and charge once whatever the repeats', async () => {
    const o = await owner();
    const order = { topCity: '河北,太原', topDuration: 7, korvletNum: pinPrice(1, 1, 7) };
    // Sends three equal orders at once, as repeated taps would. One is charged, and the others
    // must find its pin already running.
    const answers = await Promise.all([pin(kind, o, order), pin(kind, o, order), pin(kind, o, order)]);
    expect(answers.filter((a) => a.success)).toHaveLength(1);
    expect(answers.filter((a) => !a.success).map((a) => a.message)).toEqual(['置顶尚未结束，请到期后再置顶', '置顶尚未结束，请到期后再置顶']);
    expect(coinsOf(o.userId)).toBe(500 - pinPrice(1, 1, 7));
    // Today counts as the first day, so a pin of 7 days ends 6 days from now.
    expect(pinOf(kind, o)).toEqual({ is_top: 1, top_end_time: dayText(Date.now() + 6 * DAY_MS), top_city: '河北,太原' });
  });

  it('should take a new order once the last pin has ended', async () => {
    const o = await owner();
    await pin(kind, o, { topCity: '太原', topDuration: 1, korvletNum: pinPrice(0, 1, 1) });
    // Moves the end to yesterday instead of waiting a day. `is_top` is not touched by this update,
    // so the next order is accepted because of the end date, not because the flag was cleared.
    s.db.prepare(`UPDATE ${kind === 'post' ? 'jobs' : 'cards'} SET top_end_time = ?`).run(dayText(Date.now() - DAY_MS));
    expect(await pin(kind, o, { topCity: '北京', topDuration: 3, korvletNum: pinPrice(1, 0, 3) })).toMatchObject({ success: true });
    // The new pin counts from today and not from the old end: 3 days end 2 days from now. Its city
    // replaces the earlier one.
    expect(pinOf(kind, o)).toEqual({ is_top: 1, top_end_time: dayText(Date.now() + 2 * DAY_MS), top_city: '北京' });
    expect(coinsOf(o.userId)).toBe(500 - pinPrice(0, 1, 1) - pinPrice(1, 0, 3));
  });

  it('should take the amount of the reading the phone chose where a name is a province and a city', async () => {
    const o = await owner();
    // 吉林 names both a province and a city. The claim here is the price of one city, and the server
    // must accept and charge that reading rather than insist on the province.
    expect(await pin(kind, o, { topCity: '吉林', topDuration: 1, korvletNum: pinPrice(0, 1, 1) })).toMatchObject({ success: true });
    expect(coinsOf(o.userId)).toBe(500 - pinPrice(0, 1, 1));
  });
});

describe('pinning a post that is not recruiting', () => {
  it.each([
    ['under review', JOB_UNDER_REVIEW],
    ['stopped', JOB_STOPPED],
  ])('should refuse a post %s', async (_label, status) => {
    const o = await owner();
    // Changes the status only after `owner` has made a recruiting post. The order that follows is
    // otherwise valid, so the status alone can refuse it.
    s.store.market.setJobStatus(o.jobId, status, Date.now() + DAY_MS);
    expect(await pin('post', o, { topCity: '太原', topDuration: 1, korvletNum: pinPrice(0, 1, 1) })).toMatchObject({
      success: false,
      message: '招聘中的信息才能置顶',
    });
    expect(coinsOf(o.userId)).toBe(500);
    expect(s.store.market.job(o.jobId)!.job_status).toBe(status);
  });

  it('should keep the state of a recruiting post it pins', async () => {
    const o = await owner();
    await pin('post', o, { topCity: '太原', topDuration: 1, korvletNum: pinPrice(0, 1, 1) });
    // Pinning writes to the same row that holds the status, so this guards against an update that
    // changes more than the pin.
    expect(s.store.market.job(o.jobId)!.job_status).toBe(JOB_RECRUITING);
  });
});
