/**
 * A business card: its type, the kind and zone pair encodings, their decoding against the job-kind
 * tree, the card body the editor sends, and the display forms every page that shows a card uses.
 */
import type { CardListItem, KrvJobKind, PersonalBusinessCard } from '@/model/records';
import { parseDateTime } from '../dateTime';
import { findKind, textOf } from './post';

export const CARD_PERSONAL = 0;
export const CARD_TEAM = 1;
export const PAIR_SEPARATOR = '||';
export const PART_SEPARATOR = '|';
/** A card holds at most this many kinds and this many zones. */
export const MAX_PAIRS = 3;

export const CARD_TYPE_TEXT = { [CARD_PERSONAL]: '个人', [CARD_TEAM]: '班组' } as const;

/** The type comes as a number or as its decimal text; both compare alike. A missing or odd type is a
 * personal card, for what the pages show and for what the editor sends alike. */
export const isTeamCard = (cardType: unknown): boolean => String(cardType) === String(CARD_TEAM);
export const isPersonalCard = (cardType: unknown): boolean => !isTeamCard(cardType);

/** The type a page works with: 0 or 1 as it came (number or text), anything else the personal card. */
export function cardTypeOf(cardType: unknown): 0 | 1 | '0' | '1' {
  if (cardType === 1 || cardType === '1' || cardType === 0 || cardType === '0') return cardType;
  return CARD_PERSONAL;
}

/** "个人" or "班组". */
export const cardTypeText = (cardType: unknown): string => CARD_TYPE_TEXT[isTeamCard(cardType) ? CARD_TEAM : CARD_PERSONAL];

export type Pair = readonly [string, string];

/** Pairs joined as the card stores them: "a|b||c|d". */
export function encodePairs(pairs: readonly Pair[]): string {
  return pairs.map((p) => p.join(PART_SEPARATOR)).join(PAIR_SEPARATOR);
}

/** The pairs of a stored text, in order; an empty text (or none) holds none. */
export function decodePairs(text: unknown): Pair[] {
  const value = textOf(text);
  if (!value) return [];
  return value.split(PAIR_SEPARATOR).map((part) => {
    const at = part.indexOf(PART_SEPARATOR);
    return at < 0 ? ([part, ''] as const) : ([part.slice(0, at), part.slice(at + 1)] as const);
  });
}

/** Whether one more pair may join: fewer than three, and no pair with the same second part (a level-1
 * kind, or a city name whatever its province). */
export function canAddPair(pairs: readonly Pair[], pair: Pair): boolean {
  return pairs.length < MAX_PAIRS && !pairs.some((p) => p[1] === pair[1]);
}

/** The i-th kind of a card as [level-0 node, level-1 node] of the tree, or null when the card has no
 * such pair, when an id is not in the tree, or when there is no tree. Ids are found as `findKind` does. */
export function typeOfWorkFormat(
  typeOfWork: unknown,
  i: number,
  tree: readonly KrvJobKind[] | null | undefined | '',
): [KrvJobKind, KrvJobKind] | null {
  const value = textOf(typeOfWork);
  if (!value) return null;
  const parts = value.split(PAIR_SEPARATOR);
  if (parts.length < i + 1) return null;
  const [id0, id1] = parts[i].split(PART_SEPARATOR);
  const n0 = findKind(tree, id0);
  const n1 = findKind(n0?.list, id1);
  return n0 && n1 ? [n0, n1] : null;
}

/** The kind tags of a card: the level-1 names of its first three pairs that resolve, in order. */
export function kindNames(typeOfWork: unknown, tree: readonly KrvJobKind[] | null | undefined | ''): string[] {
  const names: string[] = [];
  for (let i = 0; i < MAX_PAIRS; i++) {
    const kind = typeOfWorkFormat(typeOfWork, i, tree);
    if (kind) names.push(kind[1].kindName);
  }
  return names;
}

/** Service places on the own card page: the second names joined by "/" (石家庄/朝阳). */
export function zonesOwnCardText(serviceZone: unknown): string {
  return decodePairs(serviceZone)
    .map((p) => p[1])
    .join('/');
}

/** One editor row per zone: province, "-", second name (河北-石家庄). */
export function zoneEditorRows(serviceZone: unknown): string[] {
  return decodePairs(serviceZone).map((p) => `${p[0]}-${p[1]}`);
}

/** Service places on a list item and another user's card page: "||" as "/", then "|" as "-". */
export function zonesListText(serviceZone: unknown): string {
  return textOf(serviceZone).split(PAIR_SEPARATOR).join('/').split(PART_SEPARATOR).join('-');
}

export const PIN_END_PREFIX = '有效期至';

/** "有效期至2021年05月09日" from "2021-05-09". */
export function pinEndText(topEndTime: unknown): string {
  const day = textOf(topEndTime).replace('-', '年').replace('-', '月');
  return `${PIN_END_PREFIX}${day}日`;
}

/** The pinned provinces and cities with "、" between them. */
export function pinnedPlacesText(topCity: unknown): string {
  return textOf(topCity).split(',').join('、');
}

/** The visitor line of the own card page. */
export function visitorsText(viewNum: number | undefined): string {
  return viewNum === 0 ? `0还没有人查看过我` : `${viewNum ?? ''}人看过我`;
}

/** The team size row, only for team cards: the number and "人", 0 when missing. */
export function teamSizeText(card: Pick<PersonalBusinessCard, 'cardType' | 'numberOfTeam'>): string {
  return isTeamCard(card.cardType) ? `${card.numberOfTeam || 0}人` : '';
}

/** The editor's form as the card body: fields in the order the server gets them, `numberOfTeam` only on
 * a team card (also when empty), mastery and introduction only when filled, `id` last for an edit. */
export function cardBody(form: {
  cardType: number | string;
  numberOfTeam?: number | string;
  typeOfWork: string;
  serviceZone: string;
  workingAge: number | string;
  hoursOfWork?: string;
  introduceBySelf?: string;
  id?: string;
}): Record<string, unknown> {
  const body: Record<string, unknown> = { cardType: cardTypeOf(form.cardType) };
  if (isTeamCard(form.cardType)) body.numberOfTeam = form.numberOfTeam ?? '';
  body.typeOfWork = form.typeOfWork;
  body.serviceZone = form.serviceZone;
  body.workingAge = form.workingAge;
  if (form.hoursOfWork) body.hoursOfWork = form.hoursOfWork;
  if (form.introduceBySelf) body.introduceBySelf = form.introduceBySelf;
  if (form.id !== undefined) body.id = form.id;
  return body;
}

/** The sex of a list card's owner: 2 female, anything else male. */
export function sexText(sex: unknown): string {
  return Number(sex) === 2 ? '女' : '男';
}

/** The place of a list card: where its owner was last active, else its first zone written together. */
export function cardPlaceText(card: Pick<CardListItem, 'latestLocation' | 'serviceZone'>): string {
  return textOf(card.latestLocation) || textOf(card.serviceZone).split(PAIR_SEPARATOR)[0].replace(PART_SEPARATOR, '');
}

/** One part of the experience line: the lead (" / " for all but the years), the number and its word. */
export interface ExperiencePart {
  lead: string;
  num: number | string;
  word: string;
}

/** Years, certificates and projects, each only when set; a " / " belongs to the part behind it. */
export function experienceParts(card: Pick<CardListItem, 'workingAge' | 'skillNum' | 'workEx'>): ExperiencePart[] {
  const parts: ExperiencePart[] = [];
  if (card.workingAge) parts.push({ lead: '', num: card.workingAge, word: '年经验' });
  if (card.skillNum) parts.push({ lead: ' / ', num: card.skillNum, word: '个证书' });
  if (card.workEx) parts.push({ lead: ' / ', num: card.workEx, word: '个项目' });
  return parts;
}

export const ACTIVE_NOW = '刚刚活跃';
export const ACTIVE_TODAY = '今天活跃';
/** Shown at random for an owner whose last activity is unknown. */
export const RANDOM_ACTIVITY = ['今天活跃', '昨天活跃', '三天内活跃'] as const;
/** Within three hours an owner counts as just active. */
export const ACTIVE_NOW_MS = 10_800_000;

/** The activity label of a list card. `random` gives a number in [0, 1), as Math.random does. */
export function activityLabel(latestTime: unknown, now: Date, random: () => number): string {
  const at = parseDateTime(latestTime);
  if (!at) return RANDOM_ACTIVITY[Math.min(RANDOM_ACTIVITY.length - 1, Math.floor(random() * RANDOM_ACTIVITY.length))];
  return now.getTime() - at.getTime() > ACTIVE_NOW_MS ? ACTIVE_TODAY : ACTIVE_NOW;
}
