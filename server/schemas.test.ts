import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, callKey, type ApiCall } from '../src/model/paths';
import { buildServer, type StandIn } from './app';
import { DEFAULT_SMS_DEV_CODE, setSmsSink } from './sms';
import { routes } from './routes';
import type { ApiRoute } from './routes/types';

let s: StandIn;
let token: string;
// Runs once rather than before each test, because the ledger check needs the rows that the form
// tests left in the store.
beforeAll(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
  setSmsSink(() => {});
  // Logins in the forms below are of other users, so this token stays current.
  token = s.store.tokens.issue(10001);
});
afterAll(async () => {
  await s.app.close();
});

const device = { mobile: 'android', mobileSystem: 'Android 13', mobileBrand: 'xiaomi', mobileModel: 'M2012K11AC' };

/**
 * Sends data where the method expects it: in the query for GET, as the JSON body otherwise. The
 * separate query argument replaces data on a GET, which lets a caller repeat a field. With auth
 * false no authorization header goes out at all.
 */
async function send(route: ApiCall, data: unknown, auth = true, query?: Record<string, string | string[]>) {
  // A logout ends its token: it gets one of another user.
  const headers = auth ? { authorization: route === API.user.logout ? s.store.tokens.issue(10004) : token } : {};
  // inject passes the request to the server in process, so no port is opened.
  const res =
    route.method === 'GET'
      ? await s.app.inject({ method: 'GET', url: '/api' + route.path, query: (query ?? data) as Record<string, string>, headers })
      : await s.app.inject({ method: route.method, url: '/api' + route.path, payload: data as object, headers, query });
  // Parsing throws on a reply that is not JSON, so a bare text error fails the test as well.
  return { status: res.statusCode, body: res.json() };
}

/** The forms the app sends, GET fields as the query's texts. Each must pass the route's input check. */
const FORMS: [ApiCall, unknown][] = [
  [API.common.getAppVersion, { systemType: 'ANDROID' }],
  [API.common.bannerList, {}],
  [API.common.visitList, { jobId: '1', pageSize: 10, lastCreateTime: '2026-12-01 08:00:00' }],
  [API.common.visitList, { cardId: '1', pageSize: 10 }],
  [API.common.messageList, {}],
  [API.common.addVersionScore, {}],
  [API.user.sendSms, { telephone: '13900000077' }],
  [API.user.smsLogin, { telephone: '13800000002', authCode: DEFAULT_SMS_DEV_CODE, ...device }],
  [API.user.wechatLogin, { openId: 'o-1', ...device }],
  [API.user.getUser, { latestLocation: '河南省郑州市金水区', latestTime: 'Mon Dec 28 2026 09:00:00 GMT+0800' }],
  [API.user.updateUser, { pushId: 'cid-1' }],
  [API.user.updateUser, { realName: '张建国', nativePlace: '河南省|周口市', sex: 1, userPic: 'imgs/10001/1.jpg' }],
  [API.user.bindPhone, { telephone: '13800000002', authCode: DEFAULT_SMS_DEV_CODE, platformType: 2, platformId: 'a-9', ...device }],
  // A team card whose size the editor left empty, and a personal one without the team field.
  [API.card.edit, { id: '1', cardType: 1, numberOfTeam: '', typeOfWork: '11113|11114', serviceZone: '河南|郑州', workingAge: '5' }],
  [API.card.edit, { id: '1', cardType: 0, typeOfWork: '11113|11114', serviceZone: '河南|郑州', workingAge: 5, hoursOfWork: '大工' }],
  [API.card.edit, { id: '1', isPublic: 1 }],
  [API.card.list, { pageSize: 10, isFirst: 1, jobAsra: '郑州', cardType: 0, typeOfWork: '11114', isCertified: 1 }],
  [API.card.search, { pageSize: 10 }],
  [API.card.top, { personalId: '1', topCity: '河南,郑州', topDuration: '3', korvletNum: '24' }],
  [API.card.deleteCert, { id: '99' }],
  [API.card.lookOtherCardUnLogin, { personCardId: '2' }],
  [API.job.list, { isFirst: 0, pageSize: 10, lastCreateTime: '2026-12-01 08:00:00', keyWord: '木工', jobKind: '11113' }],
  [API.job.edit, { id: '1', jobStatus: 3 }],
  [API.job.edit, { id: '1', jobName: '招木工', jobKind: '11113|11114|11115', jobAsra: '河南省郑州市', jobDesc: '日结', jobStatus: 0 }],
  [API.job.top, { jobId: '1', topCity: '河南,郑州', topDuration: 3, korvletNum: 24 }],
  [API.job.collect, { collectId: '1', collectType: 0 }],
  [API.collect.markList, { collectType: '1' }],
  [API.evaluate.add, { jobId: '2', evaId: 2 }],
  [API.points.add, { inOut: 0, integralNum: 5, integralDesc: '每日分享', userId: 10001 }],
  [API.project.addProjectExp, { projectName: '万达广场', productSite: '河南|郑州', productTime: '2025-06-01', productDesc: '', productImgs: '' }],
  [API.feedback.addFeedback, { feedbackContent: '闪退', feedbackUserId: 10001, imagePath: 'imgs/10001/a.jpg' }],
  [API.gift.userIntegralList, { isFirst: 1, pageSize: 10 }],
  [API.gift.getChangeGiftList, { pageNo: 1, pageSize: 10 }],
  [API.gift.giftExchange, { giftId: '1', address: '河北石家庄', addressee: '张建国', location: '长安区1号', phone: '13800000001', changeNum: 1 }],
  [API.gift.getExchangeList, {}],
  [API.pay.configList, {}],
  [API.pay.createAliOrder, { id: '1' }],
  [API.pay.createWechatOrder, { id: '1' }],
  [API.pay.selectOrder, { outTradeNo: 'KRV1', pageNo: 1, pageSize: 2 }],
  [API.sign.getSignList, {}],
  [API.sign.signIn, { integralNum: 3 }],
  [API.common.jobTypeList, {}],
  [API.common.hotSearchList, {}],
  [API.common.uploadToken, {}],
  [API.user.appleLogin, { iosId: 'a-1', ...device }],
  [API.user.recgonize, { frontUrl: 'http://127.0.0.1/img/imgs/10001/1.jpg', backUrl: 'http://127.0.0.1/img/imgs/10001/2.jpg' }],
  [API.card.add, { cardType: 1, numberOfTeam: 12, typeOfWork: '11113|11114||11113|11118', serviceZone: '河南|郑州||河南|开封', workingAge: 15, introduceBySelf: '班组' }],
  [API.card.getMyCard, {}],
  [API.card.myCert, {}],
  [API.card.addCert, { certName: '电工证', certCover: 'imgs/10001/a.jpg', certAuditCert: 'imgs/10001/b.jpg' }],
  [API.card.editCert, { id: '1', certName: '电工证', certCover: 'imgs/10001/a.jpg', certAuditCert: 'imgs/10001/b.jpg' }],
  [API.card.getPhoneNumber, { id: '2' }],
  [API.card.lookOtherCard, { personCardId: '2' }],
  [API.job.add, { jobName: '招木工', jobKind: '11113|11114|11115', jobAsra: '河南省郑州市', jobDesc: '日结' }],
  [API.job.mine, {}],
  [API.job.mine, { status: '1' }],
  [API.job.detail, { id: '2' }],
  [API.job.detailUnLogin, { id: '2' }],
  [API.job.getPhoneNumber, { id: '2' }],
  [API.project.editProjectExp, { id: '1', projectName: '万达广场', productSite: '河南|郑州', productTime: '2025-06-01', productDesc: '', productImgs: 'imgs/10001/a.jpg' }],
  [API.project.fetchProExp, {}],
  [API.project.deleteProject, { id: '1' }],
  [API.user.logout, {}],
  [API.ledgerPush.insertBook, { id: 770000001, ledgerBookName: '张家装修', ledgerBookType: 0, isDelete: 0 }],
  [API.ledgerPush.updateBook, { id: '770000001', ledgerBookName: '张家新房' }],
  [API.ledgerPush.updateBook, { id: 770000001, isChecked: 1 }],
  // Piece work with its quantity as typed, and day work that leaves the piece fields null.
  [API.ledgerPush.insertWork, { id: 770000002, krvLedgerBookId: 770000001, calculateType: 3, workDate: '2026-12-01', calculateNumber: 12.5, calculateUnit: '平方', subentryId: '770000004', isDelete: 0 }],
  [API.ledgerPush.insertWork, { id: 770000005, krvLedgerBookId: '770000001', calculateType: 1, workDate: '2026-12-01', workType: 1, workTime: 0.5, extraTime: 1.5, dailySettlement: null, calculateNumber: null, subentryId: null, remark: '', img: '', isDelete: 0 }],
  [API.ledgerPush.updateWork, { id: 770000002, isDelete: 1 }],
  // A wage without an amount travels as null.
  [API.ledgerPush.insertAccount, { id: 770000003, ledgerBookId: null, accountType: 2, accountDate: '2026-12-01', accountFlag: 27, expendMoney: null, isDelete: 0 }],
  [API.ledgerPush.updateAccount, { id: '770000003', isDelete: 1 }],
  [API.ledgerPush.insertSubentry, { id: 770000004, ledgerBookId: 770000001, subentryName: '水电', isDelete: 0 }],
  [API.ledgerPush.updateSubentry, { id: 770000004, subentryName: '水电安装' }],
  [API.ledgerDownload.book, {}],
  [API.ledgerDownload.work, {}],
  [API.ledgerDownload.account, {}],
  [API.ledgerDownload.subentry, {}],
];

/**
 * A form whose call has no route gives undefined here, and reading its auth flag then fails that
 * test.
 */
const routeOf = (call: ApiCall) => routes.find((r) => r.method === call.method && r.path === call.path)!;
/**
 * Compares paths only, not methods, over the push and download calls together.
 */
const isLedger = (r: ApiRoute) => [...Object.values(API.ledgerPush), ...Object.values(API.ledgerDownload)].some((c) => c.path === r.path);
const checked = routes;
/**
 * Names the top-level fields of a route's input. Where the schema is a choice of shapes, the first
 * one stands for it; a route without fields gives an empty list and is left out of the wrong-type
 * test.
 */
const fieldsOf = (r: ApiRoute) => {
  const schema = (r.method === 'GET' ? r.schema?.querystring : r.schema?.body) as { properties?: object; anyOf?: { properties: object }[] } | undefined;
  return Object.keys(schema?.properties ?? schema?.anyOf?.[0].properties ?? {});
};

describe('input schemas of the stand-in', () => {
  it('should have the app\'s form of every route', () => {
    const taken = new Set(FORMS.map(([call]) => callKey(call)));
    // Compares with an empty list instead of counting, so a failure prints the routes that still
    // need a form. It relies on callKey writing a call the same way, method, space, path.
    expect(checked.map((r) => `${r.method} ${r.path}`).filter((k) => !taken.has(k))).toEqual([]);
  });

  it('should declare the input of every route', () => {
    const without = checked.filter((r) => !(r.method === 'GET' ? r.schema?.querystring : r.schema?.body));
    expect(without.map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });

  it.each(FORMS.map(([call, data]) => [callKey(call), call, data] as const))('should take the app\'s form of %s', async (_key, call, data) => {
    // A route without the auth flag passes undefined, which brings in the default of true, so the
    // token is sent to open routes too.
    const { status, body } = await send(call, data, routeOf(call).auth);
    // Only an input refusal fails the test. Another refusal, for example about a record that does
    // not exist, is accepted, since the form itself got through the schema.
    expect(status).not.toBe(400);
    expect(String(body.message)).not.toMatch(/^参数错误/);
    // Ledger calls must succeed outright, because a later test looks for their rows. This also
    // makes the order of FORMS matter: a book is inserted before the entries that name it.
    if (isLedger(routeOf(call))) expect(body).toMatchObject({ success: true });
  });

  it.each(checked.filter((r) => fieldsOf(r).length).map((r) => [`${r.method} ${r.path}`, r] as const))(
    'should refuse a field of the wrong type on %s with the envelope and the field named',
    async (_key, r) => {
      const [field] = fieldsOf(r);
      // The wrong value depends on where it travels. A query can only carry texts, so the field is
      // given twice and arrives as a list; a single value would be an ordinary text. A body can
      // hold an object, which fits none of the plain types.
      const { status, body } =
        r.method === 'GET' ? await send(r, null, true, { [field]: ['1', '2'] }) : await send(r, { [field]: { nested: true } });
      expect(status).toBe(400);
      expect(body).toMatchObject({ code: 400, success: false, result: null });
      // Two messages are possible because only one field is sent. For smsLogin the body has a bad
      // telephone and no authCode, so the reply may name either the missing field or the mistyped
      // one.
      expect(body.message).toMatch(new RegExp(`^参数错误：(缺少 \\w+|${field} )`));
    },
  );

  // Takes routes with required fields and expects the first of the list to be named. For smsLogin
  // the list is telephone, authCode, so an empty body must be answered with telephone; reordering
  // a schema's list changes what is expected here.
  it.each(
    checked
      .map((r) => [r, ((r.method === 'GET' ? r.schema?.querystring : r.schema?.body) as { required?: string[] } | undefined)?.required ?? []] as const)
      .filter(([, required]) => required.length)
      .map(([r, required]) => [`${r.method} ${r.path}`, r, required[0]] as const),
  )('should name the missing field on %s', async (_key, r, field) => {
    // The token goes along by default, so a route that needs a login gets as far as its input
    // check.
    const { status, body } = await send(r, {});
    expect(status).toBe(400);
    expect(body.message).toBe(`参数错误：缺少 ${field}`);
  });

  it.each(checked.filter((r) => r.auth && r.method !== 'GET').map((r) => [`${r.method} ${r.path}`, r] as const))(
    'should check the token before the body on %s',
    async (_key, r) => {
      // Both things are wrong in this request, the missing token and the nested id. The 401 shows
      // which is looked at first; with the order turned round, a schema that knows the id field
      // would answer 400.
      expect((await send(r, { id: { nested: true } }, false)).body).toMatchObject({ code: 401, message: '请先登录' });
    },
  );

  it('should answer a body that is no JSON with the envelope, not a bare error', async () => {
    // The text stops before its closing brace, so it fails in parsing, before there is a value to
    // hold against a schema.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api' + API.job.list.path,
      payload: '{"pageSize": 10',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, success: false });
  });

  it('should store the ledger values of the forms as they were sent', async () => {
    // Reads what the form tests wrote; run by itself this test finds no rows.
    const works = (await send(API.ledgerDownload.work, {})).body.result as Record<string, unknown>[];
    // The form sent subentryId as the text "770000004", and it comes back as a number, while the
    // quantity keeps its fraction.
    expect(works.find((w) => w.id === 770000002)).toMatchObject({ calculateNumber: 12.5, calculateUnit: '平方', subentryId: 770000004 });
    expect(works.find((w) => w.id === 770000005)).toMatchObject({ workTime: 0.5, extraTime: 1.5, dailySettlement: null, calculateNumber: null });
    const accounts = (await send(API.ledgerDownload.account, {})).body.result as Record<string, unknown>[];
    // The insert form set isDelete to 0 and the update form after it set 1. The row is still in
    // the download, marked as deleted, with its null amount not turned into 0.
    expect(accounts.find((a) => a.id === 770000003)).toMatchObject({ ledgerBookId: null, expendMoney: null, isDelete: 1 });
  });

  it('should keep a text the app sent as text, not as the number it looks like', async () => {
    // Both texts would change if they passed through a number: "007" would become 7 and "1e3"
    // would become 1000.
    await send(API.user.updateUser, { realName: '007', nation: '1e3' });
    // Looks at the stored row directly, under its column names, so no reply formatting can hide a
    // conversion.
    expect(s.store.users.find(10001)).toMatchObject({ real_name: '007', nation: '1e3' });
  });
});
