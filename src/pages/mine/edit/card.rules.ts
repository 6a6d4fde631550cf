import type { RegionEntry } from '@/base/regionTable';
import { cardBody, decodePairs, encodePairs, typeOfWorkFormat, type Pair } from '@/core/market/card';
import type { KrvJobKind } from '@/model/records';

export const NO_KIND = '请添加技能工种';
export const NO_PLACE = '请添加服务区域';
export const NO_WORKING_AGE = '请填写技术工龄';
export const ADDED = '添加成功';
export const EDITED = '修改成功';
/** After a save the page goes back this long after its toast. */
export const BACK_AFTER_MS = 2000;

/** Rows of the type sheet ("0" 个人, "1" 班组) and of the mastery sheet. */
export const CARD_TYPE_ROWS = ['个人', '班组'] as const;
export const MASTERY_ROWS = ['大工', '小工'] as const;

/** A chosen place: province and city (or district) name. */
export interface Place {
  p: string;
  c: string;
}
/** A chosen kind: the level-0 and the level-1 node. */
export type Kind = [KrvJobKind, KrvJobKind];

/** The places of a stored `serviceZone`. */
export const placesOf = (serviceZone: unknown): Place[] => decodePairs(serviceZone).map(([p, c]) => ({ p, c }));

/** The kinds of a stored `typeOfWork` that the tree still holds, in order. */
export function kindsOf(typeOfWork: unknown, tree: readonly KrvJobKind[] | null | undefined | ''): Kind[] {
  const kinds: Kind[] = [];
  for (let i = 0; i < decodePairs(typeOfWork).length; i++) {
    const kind = typeOfWorkFormat(typeOfWork, i, tree);
    if (kind) kinds.push(kind);
  }
  return kinds;
}

const placePairs = (places: readonly Place[]): Pair[] => places.map((x) => [x.p, x.c] as const);
const kindPairs = (kinds: readonly Kind[]): Pair[] => kinds.map(([a, b]) => [a.id, b.id] as const);

/** The places with one more appended, unchanged when there are three or one has the same city name. */
export function withPlace(places: readonly Place[], province: RegionEntry, city: RegionEntry): Place[] {
  const full = places.length >= 3 || places.some((x) => x.c === city.name);
  return full ? [...places] : [...places, { p: province.name, c: city.name }];
}

/** The kinds with one more appended, unchanged when there are three or one has the same level-1 id. */
export function withKind(kinds: readonly Kind[], kind: Kind): Kind[] {
  const full = kinds.length >= 3 || kinds.some((k) => String(k[1].id) === String(kind[1].id));
  return full ? [...kinds] : [...kinds, kind];
}

export interface CardForm {
  type: number | string;
  numberOfTeam: string;
  workingAge: string;
  mastery: string;
  introduceBySelf: string;
  regionArray: readonly Place[];
  jobKindArray: readonly Kind[];
}

/** The first problem of the form in the order the save checks it, or null. */
export function formProblem(form: Pick<CardForm, 'regionArray' | 'jobKindArray' | 'workingAge'>): string | null {
  if (!form.jobKindArray.length) return NO_KIND;
  if (!form.regionArray.length) return NO_PLACE;
  if (String(form.workingAge ?? '').trim() === '') return NO_WORKING_AGE;
  return null;
}

/** The card body of a form that passed the checks; `id` for an edit. */
export function formBody(form: CardForm, id?: string): Record<string, unknown> {
  return cardBody({
    cardType: form.type,
    numberOfTeam: form.numberOfTeam,
    typeOfWork: encodePairs(kindPairs(form.jobKindArray)),
    serviceZone: encodePairs(placePairs(form.regionArray)),
    workingAge: form.workingAge,
    hoursOfWork: form.mastery,
    introduceBySelf: form.introduceBySelf,
    id,
  });
}
