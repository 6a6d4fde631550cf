/*
 * Runs every row of a call table against a fake HTTP layer and compares the request that went out
 * with the row: method, path, token and fields, and then the reply that came back. A later test
 * turns the check round and compares the table's methods and paths with the central path table, so
 * a call added to only one of them fails. The remaining tests pin single cases that the table
 * alone does not show. Each test gets a new fake and the same token, because the app state is
 * shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../App';
import { apiConfig } from '../core/apiConfig';
import { silenceLog } from '../base/log';
import { installHttp } from '../platform/http';
import { fakeHttp, type FakeHttp } from '../platform/http/testing';

import { cardApi } from './cardApi';
import { collectApi } from './collectApi';
import { commonApi } from './commonApi';
import { evaluateApi } from './evaluateApi';
import { feedbackApi } from './feedbackApi';
import { giftApi } from './giftApi';
import { jobApi } from './jobApi';
import { payApi } from './payApi';
import { pointsApi } from './pointsApi';
import { projectApi } from './projectApi';
import { signApi } from './signApi';
import { userApi } from './userApi';
import { allApiCalls, callKey } from '../model/paths';

/**
 * Spread into the rows of the SMS, WeChat and Apple logins and of the phone binding. All values
 * are texts, so they look the same in a GET query as in a POST body.
 */
const device = { mobile: 'android', mobileSystem: 'Android 13', mobileBrand: 'xiaomi', mobileModel: 'M2012K11AC' };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Call = (data: any) => Promise<unknown>;

// [name, call, argument, method, path]
const TABLE: [string, Call, object | undefined, string, string][] = [
  ['commonApi.addVersionScore', commonApi.addVersionScore, undefined, 'POST', '/userinfomanage/krvUserInfoManage/updateAppVersion'],
  ['commonApi.getAppVersion', commonApi.getAppVersion, { systemType: 'ANDROID' }, 'GET', '/appversion/appVersion/getAppVersion'],
  ['commonApi.bannerList', commonApi.bannerList, undefined, 'GET', '/banner/sysBanner/list'],
  ['commonApi.jobTypeList', commonApi.jobTypeList, undefined, 'GET', '/krvjobkind/krvJobKind/listJobKind'],
  ['commonApi.hotSearchList', commonApi.hotSearchList, undefined, 'GET', '/hotSearch/list'],
  ['commonApi.visitList', commonApi.visitList, { jobId: '7', pageSize: 10, lastCreateTime: '2026-12-01 08:00:00' }, 'POST', '/Jobbrowsingrecords/jobBrowsingRecords/listForApp'],
  ['commonApi.messageList', commonApi.messageList, { lastCreateTime: '2026-12-01 08:00:00' }, 'POST', '/sysmessage/sysMessage/listByApp'],
  ['userApi.sendSms', userApi.sendSms, { telephone: '13800000001' }, 'GET', '/sso/sendMsg'],
  ['userApi.smsLogin', userApi.smsLogin, { telephone: '13800000001', authCode: '123456', ...device }, 'POST', '/sso/loginByPhone'],
  ['userApi.wechatLogin', userApi.wechatLogin, { openId: 'o-1', ...device }, 'GET', '/sso/loginByWechat'],
  ['userApi.appleLogin', userApi.appleLogin, { iosId: 'a-1', ...device }, 'GET', '/sso/loginByApple'],
  ['userApi.getUser', userApi.getUser, { latestLocation: '河南省郑州市金水区', latestTime: '2026-12-28' }, 'GET', '/sso/getCurrentMember'],
  ['userApi.updateUser', userApi.updateUser, { pushId: 'cid-1' }, 'PUT', '/sso/edit'],
  ['userApi.recgonize', userApi.recgonize, { frontUrl: 'http://i/a', backUrl: 'http://i/b' }, 'POST', '/userinfomanage/krvUserInfoManage/realNameByAllProcess'],
  ['userApi.bindPhone', userApi.bindPhone, { telephone: '13800000009', authCode: '123456', platformType: 2, platformId: 'a-1', ...device }, 'POST', '/sso/bindPhone'],
  ['userApi.logout', userApi.logout, undefined, 'GET', '/sso/logout'],
  ['cardApi.add', cardApi.add, { cardType: 0, typeOfWork: '11113|11114', serviceZone: '河南|郑州', workingAge: 5 }, 'POST', '/personalbusiness/personalBusinessCard/add'],
  ['cardApi.edit', cardApi.edit, { id: '3', isPublic: 1 }, 'PUT', '/personalbusiness/personalBusinessCard/edit'],
  ['cardApi.getMyCard', cardApi.getMyCard, undefined, 'GET', '/personalbusiness/personalBusinessCard/lookMyCard'],
  ['cardApi.list', cardApi.list, { pageSize: 10, isFirst: 1, jobAsra: '郑州', cardType: 0 }, 'POST', '/personalbusiness/personalBusinessCard/list'],
  ['cardApi.search', cardApi.search, { pageSize: 10 }, 'POST', '/personalbusiness/personalBusinessCard/likeList'],
  ['cardApi.myCert', cardApi.myCert, undefined, 'GET', '/skillcert/skillCert/lookMySkillCert'],
  ['cardApi.addCert', cardApi.addCert, { certName: '电工证', certCover: 'imgs/1/a.jpg', certAuditCert: 'imgs/1/b.jpg' }, 'POST', '/skillcert/skillCert/add'],
  ['cardApi.editCert', cardApi.editCert, { id: '2', certName: '电工证', certCover: 'imgs/1/a.jpg', certAuditCert: 'imgs/1/b.jpg' }, 'PUT', '/skillcert/skillCert/edit'],
  ['cardApi.deleteCert', cardApi.deleteCert, { id: '2' }, 'GET', '/skillcert/skillCert/delete'],
  ['cardApi.getPhoneNumber', cardApi.getPhoneNumber, { id: '3' }, 'GET', '/personalbusiness/personalBusinessCard/getPhone'],
  ['cardApi.lookOtherCard', cardApi.lookOtherCard, { personCardId: '3' }, 'GET', '/personalbusiness/personalBusinessCard/cardDesc'],
  ['cardApi.lookOtherCardUnLogin', cardApi.lookOtherCardUnLogin, { personCardId: '3' }, 'GET', '/personalbusiness/personalBusinessCard/cardDescByUnLogin'],
  ['cardApi.top', cardApi.top, { personalId: '3', topCity: '河南,郑州', topDuration: 3, korvletNum: 30 }, 'GET', '/personalbusiness/personalBusinessCard/top'],
  ['jobApi.list', jobApi.list, { isFirst: 0, pageSize: 10, lastCreateTime: '2026-12-01 08:00:00' }, 'POST', '/job/krvJob/queryListByParams'],
  ['jobApi.add', jobApi.add, { jobName: '招木工', jobKind: '11113|11114|11115', jobAsra: '河南|郑州', jobDesc: '日结' }, 'POST', '/job/krvJob/add'],
  ['jobApi.edit', jobApi.edit, { id: '9', jobStatus: 3 }, 'PUT', '/job/krvJob/edit'],
  ['jobApi.top', jobApi.top, { jobId: '9', topCity: '河南,郑州', topDuration: 3, korvletNum: 30 }, 'POST', '/job/krvJob/top'],
  ['jobApi.mine', jobApi.mine, undefined, 'GET', '/job/krvJob/myList'],
  ['jobApi.collect', jobApi.collect, { collectId: '9', collectType: 0 }, 'POST', '/collect/userCollect/add'],
  ['jobApi.detail', jobApi.detail, { id: '9' }, 'GET', '/job/krvJob/jobDesc'],
  ['jobApi.detailUnLogin', jobApi.detailUnLogin, { id: '9' }, 'GET', '/job/krvJob/jobDescByUnLogin'],
  ['jobApi.getPhoneNumber', jobApi.getPhoneNumber, { id: '9' }, 'GET', '/job/krvJob/getPhone'],
  ['jobApi.visitList', jobApi.visitList, { cardId: '3', pageSize: 10 }, 'POST', '/Jobbrowsingrecords/jobBrowsingRecords/listForApp'],
  ['evaluateApi.add', evaluateApi.add, { jobId: '9', evaId: 2 }, 'POST', '/evaluaterecords/krvJobEvaluateRecords/add'],
  ['collectApi.markList', collectApi.markList, { collectType: 1 }, 'GET', '/collect/userCollect/list'],
  ['pointsApi.add', pointsApi.add, { inOut: 0, integralNum: 5, integralDesc: '每日分享', userId: 10001 }, 'POST', '/integraldetails/userIntegralDetails/add'],
  ['projectApi.addProjectExp', projectApi.addProjectExp, { projectName: '万达广场', productSite: '河南|郑州', productTime: '2025-06-01', productDesc: '', productImgs: 'imgs/1/a.jpg,imgs/1/b.jpg' }, 'POST', '/projectexperience/projectExperience/add'],
  ['projectApi.editProjectExp', projectApi.editProjectExp, { id: '4', projectName: '万达广场', productSite: '河南|郑州', productTime: '2025-06-01', productDesc: '', productImgs: '' }, 'PUT', '/projectexperience/projectExperience/edit'],
  ['projectApi.fetchProExp', projectApi.fetchProExp, undefined, 'GET', '/projectexperience/projectExperience/lookMyProject'],
  ['projectApi.deleteProject', projectApi.deleteProject, { id: '4' }, 'POST', '/projectexperience/projectExperience/delete?id=4'],
  ['giftApi.getChangeGiftList', giftApi.getChangeGiftList, { pageNo: 1, pageSize: 10 }, 'GET', '/gift/changeGift/list'],
  ['giftApi.giftExchange', giftApi.giftExchange, { giftId: '2', address: '河北石家庄', addressee: '张建国', location: '长安区1号', phone: '13800000001', changeNum: 2 }, 'POST', '/gift/changeGift/exchange'],
  ['giftApi.getExchangeList', giftApi.getExchangeList, undefined, 'GET', '/giftdetails/tbCExchange/list'],
  ['payApi.configList', payApi.configList, undefined, 'GET', '/krvpayrate/rkvPayRate/list'],
  ['payApi.createAliOrder', payApi.createAliOrder, { id: '3' }, 'POST', '/pay/createOrder'],
  ['payApi.createWechatOrder', payApi.createWechatOrder, { id: '3' }, 'POST', '/pay/order'],
  ['payApi.selectOrder', payApi.selectOrder, { outTradeNo: 'KRV20270102120000123456', pageNo: 1, pageSize: 2 }, 'GET', '/pay/krvOpinionFeedback/list'],
  ['giftApi.userIntegralList', giftApi.userIntegralList, { isFirst: 1, pageSize: 10 }, 'GET', '/integraldetails/userIntegralDetails/list'],
  ['signApi.getSignList', signApi.getSignList, undefined, 'GET', '/sign/tbCheck/list'],
  ['signApi.signIn', signApi.signIn, { integralNum: 5 }, 'POST', '/integralaccount/userIntegralAccount/sign'],
  ['feedbackApi.addFeedback', feedbackApi.addFeedback, { feedbackContent: '闪退', feedbackUserId: 10001, imagePath: 'imgs/1/a.jpg' }, 'POST', '/opinionfeedback/krvOpinionFeedback/add'],
];

/**
 * The one reply that the fake gives in these tests. The table test compares it whole, so a call
 * that unwrapped `result` or dropped `code` would fail.
 */
const OK = { code: 200, success: true, message: '操作成功', result: { echo: 1 } };
/**
 * Replaced before each test, so `calls` starts empty and its length counts the requests of that
 * test alone.
 */
let http: FakeHttp;
let restoreLog: () => void;

/** GET data arrives as the query's texts. */
const asQuery = (arg: object) => Object.fromEntries(Object.entries(arg).map(([k, v]) => [k, String(v)]));

describe('server call table', () => {
  beforeEach(() => {
    // The fake gets the app's own base address; the tests register and compare paths without it.
    http = fakeHttp({}, { base: apiConfig.baseUrl });
    installHttp(http);
    // Deleted and not set to undefined, because readers of the app state test whether a field is
    // present. A value left here by other code could change the address that requests go to.
    delete AppState.baseUrl;
    // The table test expects this exact text in the authorization header, with no prefix.
    AppState.token = 'tok-1';
    restoreLog = silenceLog();
  });
  // Wrapped in a function because `restoreLog` gets its value only in `beforeEach`. Passed
  // directly, it would be read while the suite is being collected and still be undefined.
  afterEach(() => restoreLog());

  // Each row is spread over the five parameters, and its first entry fills the %s in the title.
  // The call arrives as a bare function cut off from its API object, so a member that relied on
  // `this` would break here.
  it.each(TABLE)('should send %s once with its method, path and the argument unchanged', async (_name, call, arg, method, path) => {
    // For "/projectexperience/projectExperience/delete?id=4" this gives the bare path and "id=4".
    // A row without "?" leaves `pathQuery` undefined.
    const [bare, pathQuery] = path.split('?');
    // The reply is registered under method and path without the query, for example "GET
    // /sso/logout".
    http.on(`${method} ${bare}`, { body: OK });
    // Rows without an argument pass undefined, so the call's own default applies, and the checks
    // below expect an empty set of fields.
    const reply = await call(arg);
    expect(http.calls).toHaveLength(1);
    const [sent] = http.calls;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(bare);
    expect(sent.headers.authorization).toBe('tok-1');
    // GET fields travel in the address and lose their types: { pageNo: 1, pageSize: 10 } is
    // expected as { pageNo: '1', pageSize: '10' }.
    if (method === 'GET') {
      expect(sent.query).toEqual(asQuery(arg ?? {}));
      // A call without fields must not leave even a lone "?" at the end of its address.
      if (!arg) expect(sent.url).not.toContain('?');
    } else {
      // A body keeps its types, so `integralNum: 5` must arrive as the number 5. `toEqual` ignores
      // keys whose value is undefined, so such a key would not make this fail.
      expect(sent.data).toEqual(arg ?? {});
      // Applies to a row whose path has its own query, as in the project deletion, where "4" must
      // arrive as `id` in the query as well as in the body. Only `id` is compared.
      if (pathQuery) expect(new URLSearchParams(pathQuery).get('id')).toBe(sent.query.id);
    }
    // The reply body comes back as the request function resolves it.
    expect(reply).toEqual(OK);
  });

  it('should carry the project id in the path and in the body when deleting a project', async () => {
    http.on('POST /projectexperience/projectExperience/delete', { body: OK });
    // The id differs from the 4 in the table row, so a path with a fixed id could pass there but
    // not here.
    await projectApi.deleteProject({ id: '42' });
    expect(http.calls[0].query).toEqual({ id: '42' });
    expect(http.calls[0].data).toEqual({ id: '42' });
  });

  it('should send a search without a word with only its paging fields', async () => {
    http.on('POST /personalbusiness/personalBusinessCard/likeList', { body: OK });
    // The search word is left out altogether. If the call filled in a default for it, even an
    // empty text, the comparison of the whole body would fail.
    await cardApi.search({ pageSize: 10, lastCreateTime: '2026-12-01 08:00:00' });
    expect(http.calls[0].data).toEqual({ pageSize: 10, lastCreateTime: '2026-12-01 08:00:00' });
  });

  it('should send every call of the path table that the call modules own, and no other', () => {
    // The ledger's push and download and the upload token have tests of their own.
    const owned = allApiCalls().filter(({ area, name }) => !area.startsWith('ledger') && name !== 'uploadToken');
    // The query is cut off, so the project deletion counts under its plain path. The set merges
    // rows that share a request: `commonApi.visitList` and `jobApi.visitList` give one entry.
    const sent = new Set(TABLE.map(([, , , method, path]) => `${method} ${path.split('?')[0]}`));
    // Both sides are freed of duplicates and sorted, so only membership counts, not the order of
    // rows. A new entry in the path table fails here until a row is added above, and so does a row
    // whose method or path differs from its entry.
    expect([...sent].sort()).toEqual([...new Set(owned.map(({ call }) => callKey(call)))].sort());
  });

  it('should give jobApi and commonApi the very same visitList call', () => {
    // `toBe` compares identity: a second function that sent the same request would fail. Sharing
    // one function means that a change to the call in `commonApi` reaches both modules.
    expect(jobApi.visitList).toBe(commonApi.visitList);
  });
});
