/** Server record types shared by the app and the stand-in. Dates travel as "YYYY-MM-DD HH:mm:ss"
 * texts in China time; image fields hold object-store keys (several joined by ","). */

/** 0 not certified, 1 certified. */
export type Certified = 0 | 1;

/** Shown for a user whose name is empty. */
export const UNNAMED_USER = 'Tolvo用户';

/** The name pages show for a user. */
export function userDisplayName(user: Pick<UserInfo, 'realName'> | null | undefined): string {
  return user?.realName || UNNAMED_USER;
}

/** The current user as the server returns it. Only `id` is certain: pages and tests hold partial
 * records (the one kept under "USER_INFO" may come from an older reply). */
export interface UserInfo {
  id: number | string;
  realName?: string;
  /** Image key or full web address. */
  userPic?: string;
  /** 1 male, 2 female. */
  sex?: number;
  /** "YYYY-MM-DD". */
  dateBirth?: string;
  nation?: string;
  /** Province name and city name joined by "|". */
  nativePlace?: string;
  isCertified?: Certified | number;
  pointsAccount?: number;
  virtualAccount?: number;
  phoneNumber?: string;
  pushId?: string;
  createTime?: string;
}

/** A node of the three-level job-kind tree; ids are texts. */
export interface KrvJobKind {
  id: string;
  kindName: string;
  list?: KrvJobKind[];
}

/** The result of a login or a phone binding. */
export interface LoginResult {
  token: string;
  /** True when this very request created the account. */
  newSign: boolean;
}

/** Sent with every login and binding, from the phone's system information. */
export interface DeviceFields {
  /** "ios" or "android". */
  mobile: string;
  mobileSystem: string;
  mobileBrand: string;
  mobileModel: string;
}

/** The version record: native version codes, packages and the app-wide amounts. */
export interface AppVersion {
  lastVersion: number;
  minVersion: number;
  url: string;
  /** Description lines joined by "|". */
  updateDesc: string;
  /** Native version code, ".", serial number. */
  hotFixVersion: string;
  hotFixUrl: string;
  /** The caller's public IP address. */
  appIp: string;
  invitationIntegral: number;
  shareIntegral: number;
  advertisementIntegral: number;
  opinionIntegral: number;
  krvPhoneNum: number;
  webBanner: string;
  wechatNumber: string;
  examineStatus: number;
}

export interface SysBanner {
  id?: string;
  /** Image key or web address. */
  bannerUrl: string;
  /** Where a tap leads; may be empty. */
  skipUrl: string;
  /** The title of the web page the banner opens. */
  sysOrgCode: string;
}

export interface HotSearchWord {
  hotName: string;
}

/** A visit to a post or a card: a view, or a phone-number purchase when `korvletId` is set. */
export interface JobBrowsingRecords {
  id?: string;
  userPic: string;
  realName: string;
  sex: number;
  isCertified: number;
  nativePlace: string;
  personCardId: string;
  phoneNumber: string;
  korvletId?: string;
  buyTime?: string;
  createTime: string;
}

export interface SysMessage {
  id: string;
  msgType: number;
  /** 0 unread, 1 read. */
  isRead: number;
  msgTitle: string;
  msgDesc: string;
  /** An app route. */
  appUrl: string;
  createTime: string;
}

/** A job post's state: 0 under review, 1 recruiting, 2 rejected by review, 3 stopped by its owner,
 * 4 deleted by the server. */
export type JobStatus = 0 | 1 | 2 | 3 | 4;

/** A job post as lists and the own-posts list return it; list items carry the poster's fields too. */
export interface KrvJob {
  id: string;
  /** The place name, "招", then the name of the post's level-2 kind. */
  jobName: string;
  /** Level-0, level-1 and level-2 kind ids joined by "|". */
  jobKind: string;
  /** The work place as free address text (the located parts run together, or a map tip's district
   * and address). */
  jobAsra: string;
  jobDesc: string;
  /** Own items and the detail only. */
  jobStatus?: JobStatus | number;
  /** Truthy while the server counts the post as pinned. */
  isTop?: number;
  /** Start of the current pin, shown as it comes. */
  topBeginTime?: string;
  /** "YYYY-MM-DD": the last day of the current pin. */
  topEndTime?: string;
  viewNum?: number;
  /** "YYYY-MM-DD HH:mm:ss"; lists page by it. */
  createTime: string;
  userPic?: string;
  realName?: string;
  isCertified?: number;
  /** Masked with "*" until bought. */
  phoneNumber?: string;
}

export interface KrvJobDetail {
  job: Pick<KrvJob, 'jobName' | 'jobDesc' | 'jobKind' | 'jobAsra' | 'createTime'> & {
    id: string;
    jobStatus: JobStatus | number;
    isEvaluate: number;
    isCollect: number;
    extendedOneField: string;
  };
  userInfo: Pick<UserInfo, 'phoneNumber' | 'realName' | 'userPic' | 'isCertified'>;
}

/** 0 a personal card (个人), 1 a team card (班组); it may come back as its decimal text. */
export type CardType = 0 | 1 | '0' | '1';

/** A worker's or crew's business card, one per user. */
export interface PersonalBusinessCard {
  id: string;
  cardType: CardType | number;
  /** Team cards only. */
  numberOfTeam?: number | string;
  /** Up to three pairs of level-0 and level-1 kind ids ("|"), joined by "||". */
  typeOfWork: string;
  /** Up to three pairs of province and city names ("|"), joined by "||". */
  serviceZone: string;
  workingAge: number | string;
  /** "大工" or "小工". */
  hoursOfWork?: string;
  introduceBySelf?: string;
  /** 0 shown, 1 hidden. */
  isPublic?: number;
  isTop?: number;
  /** "YYYY-MM-DD". */
  topEndTime?: string;
  /** Pinned provinces and cities joined by ",". */
  topCity?: string;
  viewNum?: number;
  createTime?: string;
}

/** A card as lists return it, merged with its owner's fields. */
export interface CardListItem {
  id: string;
  realName?: string;
  /** 2 female, anything else male. */
  sex?: number;
  userPic?: string;
  isCertified?: number;
  cardType: CardType | number;
  isTop?: number;
  workingAge?: number | string;
  skillNum?: number;
  workEx?: number;
  serviceZone?: string;
  typeOfWork?: string;
  introduceBySelf?: string;
  latestLocation?: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  latestTime?: string;
  /** "YYYY-MM-DD HH:mm:ss"; lists page by it. */
  createTime: string;
}

export interface SkillCert {
  id: string;
  certName: string;
  certCover: string;
  certAuditCert: string;
  /** 1 under review, 2 rejected, other values passed. */
  auditStatus: number;
}

export interface ProjectExperience {
  id: string;
  projectName: string;
  /** Province and city names joined by "|". */
  productSite: string;
  /** "YYYY-MM-01". */
  productTime: string;
  productDesc: string;
  /** Image keys joined by ",". */
  productImgs: string;
}

export interface CardDetail {
  card: PersonalBusinessCard;
  userInfo: Pick<UserInfo, 'phoneNumber' | 'userPic' | 'realName' | 'sex' | 'isCertified' | 'dateBirth' | 'nation' | 'nativePlace'>;
  cert: SkillCert[];
  projectExperience: ProjectExperience[];
  /** Only for a logged-in viewer. */
  isCollect?: number;
}

/** 0 a job post, 1 a business card. */
export type CollectType = 0 | 1;

export interface UserCollect {
  info?: KrvJob | CardListItem;
  isCertified: number;
}

/** A points entry; `inOut` 0 points in, 1 points out. */
export interface UserIntegralDetails {
  id?: string;
  inOut: number;
  integralNum: number;
  integralDesc: string;
  userId: number | string;
  createTime?: string;
}

/** A points entry as the points list returns it. */
export interface UserIntegralEntry {
  id: string;
  /** 0 points in, 1 points out; `integralNum` carries no sign. */
  inOut: 0 | 1;
  integralNum: number;
  integralDesc: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
}

/** One day of the running sign-in streak; the list holds the streak's seven days in order. */
export interface TbCheck {
  id: string;
  isSign: 0 | 1;
  /** The user has signed in today (the same on every entry). */
  todaySign: 0 | 1;
  /** The points the day brought; 0 while unsigned. */
  signIntegral: number;
  minIntegral: number;
  maxIntegral: number;
}

/** A gift bought with points. */
export interface ChangeGift {
  id: string;
  /** Image key of its picture. */
  giftImg: string;
  giftName: string;
  /** Value in yuan, for information. */
  giftPrice: number;
  /** Points for one unit. */
  useIntegral: number;
  /** Units left this month; 0 out of stock. */
  giftNum: number;
  /** Most units in one exchange; 0 no limit. */
  limitedQuantity: number;
}

/** The exchange form's request, fields in the order the form sends them. */
export interface GiftExchangeBody {
  giftId: string;
  /** Province name followed by city name (河北石家庄). */
  address: string;
  addressee: string;
  location: string;
  phone: string;
  changeNum: number;
}

/** One exchange the user made. */
export interface TbCExchange {
  id: string;
  giftImg: string;
  giftName: string;
  /** Points the exchange took, all units together. */
  useIntegral: number;
  /** Units exchanged. */
  giftNum: number;
  createTime: string;
}

/** A coin package. */
export interface RkvPayRate {
  id: string;
  /** Unique key of the package in the grid. */
  numbers: string;
  /** Korvlet bought. */
  exchangeNum: number;
  /** Price in whole yuan. */
  payMoney: number;
  originalMoney: number;
  isHot: boolean;
}

/** The Alipay order creation's result: the order text for the platform payment and the order number. */
export interface AliPayOrder {
  orderInfo: string;
  outTradeNo: string;
}

/** The WeChat Pay order creation's result: the order number and the parameters of a WeChat Pay request,
 * which the page hands to the platform payment without `outTradeNo`. */
export interface WechatPayOrder {
  outTradeNo: string;
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** The state of a top-up order; `tradeStatus` "SUCCESS" (`TRADE_PAID`) once paid. */
export interface PayOrderState {
  outTradeNo: string;
  tradeStatus: string;
  /** "alipay" or "wxpay". */
  payType: string;
  payMoney: number;
  exchangeNum: number;
  createTime: string;
  /** Empty until paid. */
  payTime: string;
}

/** A page of the caller's own orders, newest first. */
export interface PayOrderPage {
  records: PayOrderState[];
  total: number;
  current: number;
  size: number;
}

/** The ledger download of the one-time restore. */
export type { LedgerDownload } from './ledger';
