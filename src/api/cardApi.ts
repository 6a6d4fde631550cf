import { fetch } from '../core/fetch';
import type { CardDetail, CardListItem, PersonalBusinessCard, SkillCert } from '../model/records';

export interface CardBody {
  cardType: number;
  numberOfTeam?: number;
  typeOfWork: string;
  serviceZone: string;
  workingAge: number | string;
  hoursOfWork?: string;
  introduceBySelf?: string;
}

export type CardEditBody = ({ id: string } & CardBody) | { id: string; isPublic: number };

export interface CardListQuery {
  pageSize: number;
  /** 1 on the first page, later the `isTop` of the last card held. */
  isFirst: number;
  lastCreateTime?: string;
  jobAsra?: string;
  cardType?: number;
  typeOfWork?: string;
  isCertified?: 1;
}

export interface CardSearchQuery {
  pageSize: number;
  lastCreateTime?: string;
  keywords?: string;
  likeContent?: string;
}

export interface CertBody {
  certName: string;
  certCover: string;
  certAuditCert: string;
}

/** A pin order: the cities joined by ",", days, and the coins to pay. */
export interface CardTopQuery {
  personalId: string;
  topCity: string;
  topDuration: number;
  korvletNum: number;
}

const CARD = '/personalbusiness/personalBusinessCard';

export const cardApi = {
  add: (data: CardBody) => fetch<null>(`${CARD}/add`, data, 'POST'),
  edit: (data: CardEditBody) => fetch<null>(`${CARD}/edit`, data, 'PUT'),
  /** An empty `result` when the user has no card. */
  getMyCard: (data: Record<string, never> = {}) =>
    fetch<PersonalBusinessCard | '' | null>(`${CARD}/lookMyCard`, data, 'GET'),
  list: (data: CardListQuery) => fetch<CardListItem[]>(`${CARD}/list`, data, 'POST'),
  search: (data: CardSearchQuery) => fetch<CardListItem[]>(`${CARD}/likeList`, data, 'POST'),
  myCert: (data: Record<string, never> = {}) => fetch<SkillCert[]>('/skillcert/skillCert/lookMySkillCert', data, 'GET'),
  addCert: (data: CertBody) => fetch<null>('/skillcert/skillCert/add', data, 'POST'),
  editCert: (data: { id: string } & CertBody) => fetch<null>('/skillcert/skillCert/edit', data, 'PUT'),
  deleteCert: (data: { id: string }) => fetch<null>('/skillcert/skillCert/delete', data, 'GET'),
  getPhoneNumber: (data: { id: string }) => fetch<{ phoneNumber: string }>(`${CARD}/getPhone`, data, 'GET'),
  lookOtherCard: (data: { personCardId: string }) => fetch<CardDetail>(`${CARD}/cardDesc`, data, 'GET'),
  lookOtherCardUnLogin: (data: { personCardId: string }) =>
    fetch<CardDetail>(`${CARD}/cardDescByUnLogin`, data, 'GET'),
  top: (data: CardTopQuery) => fetch<null>(`${CARD}/top`, data, 'GET'),
};
