/** Every call of the app to its own server: method and path, spelled here once. The app's call modules
 * (src/api, the ledger push and download) and the stand-in's route files read this table; the contract
 * test checks that both sides cover it. Paths start with "/" and are appended to the server's base. */

export type ApiMethod = 'GET' | 'POST' | 'PUT';

export interface ApiCall {
  method: ApiMethod;
  path: string;
}

const get = (path: string) => ({ method: 'GET', path }) as const;
const post = (path: string) => ({ method: 'POST', path }) as const;
const put = (path: string) => ({ method: 'PUT', path }) as const;

const CARD = '/personalbusiness/personalBusinessCard';
const CERT = '/skillcert/skillCert';
const JOB = '/job/krvJob';
const PROJECT = '/projectexperience/projectExperience';
const BOOK = '/book/krvLedgerBook';
const WORK = '/work/krvWorkCalculationDetail';
const ACCOUNT = '/krvWorkAccountDetail';

export const API = {
  common: {
    addVersionScore: post('/userinfomanage/krvUserInfoManage/updateAppVersion'),
    getAppVersion: get('/appversion/appVersion/getAppVersion'),
    bannerList: get('/banner/sysBanner/list'),
    jobTypeList: get('/krvjobkind/krvJobKind/listJobKind'),
    hotSearchList: get('/hotSearch/list'),
    visitList: post('/Jobbrowsingrecords/jobBrowsingRecords/listForApp'),
    messageList: post('/sysmessage/sysMessage/listByApp'),
    /** Read in the request function's raw mode by the image upload. */
    uploadToken: get('/qiniu/getQiNiuToken'),
  },
  user: {
    sendSms: get('/sso/sendMsg'),
    smsLogin: post('/sso/loginByPhone'),
    wechatLogin: get('/sso/loginByWechat'),
    appleLogin: get('/sso/loginByApple'),
    getUser: get('/sso/getCurrentMember'),
    updateUser: put('/sso/edit'),
    recgonize: post('/userinfomanage/krvUserInfoManage/realNameByAllProcess'),
    bindPhone: post('/sso/bindPhone'),
    logout: get('/sso/logout'),
  },
  card: {
    add: post(`${CARD}/add`),
    edit: put(`${CARD}/edit`),
    getMyCard: get(`${CARD}/lookMyCard`),
    list: post(`${CARD}/list`),
    search: post(`${CARD}/likeList`),
    myCert: get(`${CERT}/lookMySkillCert`),
    addCert: post(`${CERT}/add`),
    editCert: put(`${CERT}/edit`),
    deleteCert: get(`${CERT}/delete`),
    getPhoneNumber: get(`${CARD}/getPhone`),
    lookOtherCard: get(`${CARD}/cardDesc`),
    lookOtherCardUnLogin: get(`${CARD}/cardDescByUnLogin`),
    top: get(`${CARD}/top`),
  },
  job: {
    list: post(`${JOB}/queryListByParams`),
    add: post(`${JOB}/add`),
    edit: put(`${JOB}/edit`),
    top: post(`${JOB}/top`),
    mine: get(`${JOB}/myList`),
    collect: post('/collect/userCollect/add'),
    detail: get(`${JOB}/jobDesc`),
    detailUnLogin: get(`${JOB}/jobDescByUnLogin`),
    getPhoneNumber: get(`${JOB}/getPhone`),
  },
  evaluate: {
    add: post('/evaluaterecords/krvJobEvaluateRecords/add'),
  },
  collect: {
    markList: get('/collect/userCollect/list'),
  },
  points: {
    add: post('/integraldetails/userIntegralDetails/add'),
  },
  gift: {
    getChangeGiftList: get('/gift/changeGift/list'),
    giftExchange: post('/gift/changeGift/exchange'),
    getExchangeList: get('/giftdetails/tbCExchange/list'),
    userIntegralList: get('/integraldetails/userIntegralDetails/list'),
  },
  pay: {
    configList: get('/krvpayrate/rkvPayRate/list'),
    createAliOrder: post('/pay/createOrder'),
    createWechatOrder: post('/pay/order'),
    selectOrder: get('/pay/krvOpinionFeedback/list'),
  },
  sign: {
    getSignList: get('/sign/tbCheck/list'),
    signIn: post('/integralaccount/userIntegralAccount/sign'),
  },
  project: {
    addProjectExp: post(`${PROJECT}/add`),
    editProjectExp: put(`${PROJECT}/edit`),
    fetchProExp: get(`${PROJECT}/lookMyProject`),
    /** The caller adds "?id=" and the id to the path as well as sending it in the body. */
    deleteProject: post(`${PROJECT}/delete`),
  },
  feedback: {
    addFeedback: post('/opinionfeedback/krvOpinionFeedback/add'),
  },
  /** The ledger push: one call per change of a book, record or sub-item. */
  ledgerPush: {
    insertBook: post(`${BOOK}/add`),
    updateBook: put(`${BOOK}/edit`),
    insertWork: post(`${WORK}/add`),
    updateWork: put(`${WORK}/edit`),
    insertAccount: post(`${ACCOUNT}/add`),
    updateAccount: put(`${ACCOUNT}/edit`),
    insertSubentry: post(`${WORK}/addSubentry`),
    updateSubentry: put(`${WORK}/editSubentry`),
  },
  /** The four lists of the ledger download, in the order they are fetched. */
  ledgerDownload: {
    book: get(`${BOOK}/list`),
    work: get(`${WORK}/list`),
    account: get(`${ACCOUNT}/list`),
    subentry: get(`${WORK}/subentryList`),
  },
} as const satisfies Record<string, Record<string, ApiCall>>;

export type ApiArea = keyof typeof API;

/** Every call of the table with its area and name, for checks that go over all of them. */
export function allApiCalls(): { area: ApiArea; name: string; call: ApiCall }[] {
  return (Object.keys(API) as ApiArea[]).flatMap((area) =>
    Object.entries(API[area] as Record<string, ApiCall>).map(([name, call]) => ({ area, name, call })),
  );
}

/** "GET /sso/sendMsg": how a call is named in logs and checks. */
export const callKey = (call: ApiCall) => `${call.method} ${call.path}`;
