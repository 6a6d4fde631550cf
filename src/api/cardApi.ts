/*
 * Sends the requests for business cards and skill certificates, each as a thin typed wrapper that
 * pairs an entry of the path table with the caller's fields. Nothing is checked, converted or kept
 * here: the types state what the caller must supply, and the reply's promise is handed back as the
 * request function gives it.
 */
import { API } from '../model/paths';
import { request } from './call';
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

/**
 * Either the full card with its id, or just the id with `isPublic`, so that flag can be changed
 * without sending the rest of the card.
 */
export type CardEditBody = ({ id: string } & CardBody) | { id: string; isPublic: number };

export interface CardListQuery {
  pageSize: number;
  /** 1 on the first page, later the `isTop` of the last card held. */
  isFirst: number;
  lastCreateTime?: string;
  jobAsra?: string;
  cardType?: number;
  typeOfWork?: string;
  /**
   * Either sent as 1 or left out; the type has no value for "not certified".
   */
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

export const cardApi = {
  add: (data: CardBody) => request<null>(API.card.add, data),
  edit: (data: CardEditBody) => request<null>(API.card.edit, data),
  /** An empty `result` when the user has no card. */
  getMyCard: (data: Record<string, never> = {}) =>
    request<PersonalBusinessCard | '' | null>(API.card.getMyCard, data),
  list: (data: CardListQuery) => request<CardListItem[]>(API.card.list, data),
  search: (data: CardSearchQuery) => request<CardListItem[]>(API.card.search, data),
  // The default lets it be called with nothing, and the type `Record<string, never>` refuses any
  // field.
  myCert: (data: Record<string, never> = {}) => request<SkillCert[]>(API.card.myCert, data),
  addCert: (data: CertBody) => request<null>(API.card.addCert, data),
  editCert: (data: { id: string } & CertBody) => request<null>(API.card.editCert, data),
  deleteCert: (data: { id: string }) => request<null>(API.card.deleteCert, data),
  getPhoneNumber: (data: { id: string }) => request<{ phoneNumber: string }>(API.card.getPhoneNumber, data),
  lookOtherCard: (data: { personCardId: string }) => request<CardDetail>(API.card.lookOtherCard, data),
  lookOtherCardUnLogin: (data: { personCardId: string }) =>
    request<CardDetail>(API.card.lookOtherCardUnLogin, data),
  top: (data: CardTopQuery) => request<null>(API.card.top, data),
};
