/** The facts line of a person shown with a card or on the mine tab: age, native place, nation. */
import { ageFormat } from '../../base/pageRules';

/** How a page writes the line: what stands between province and city, and whether the nation comes
 * before the native place (the mine tab) or after it (the card pages). */
export interface OwnerLineStyle {
  placeJoin: string;
  nationFirst: boolean;
}

/** Another user's card page: "37岁", "四川-成都", "汉族". */
export const CARD_PAGE_LINE: OwnerLineStyle = { placeJoin: '-', nationFirst: false };
/** The own card page writes the place with a space. */
export const OWN_CARD_LINE: OwnerLineStyle = { placeJoin: ' ', nationFirst: false };
/** The mine tab puts the nation first. */
export const MINE_LINE: OwnerLineStyle = { placeJoin: '-', nationFirst: true };

/** The line's parts, each only when present: the age with "岁", the native place with its first "|"
 * written as the style says, the nation. A birth date that gives no age shows no age rather than a lone
 * "岁". */
export function ownerFacts(
  owner: { dateBirth?: unknown; nativePlace?: unknown; nation?: unknown },
  now: Date = new Date(),
  style: OwnerLineStyle = CARD_PAGE_LINE,
): string[] {
  const facts: string[] = [];
  const age = typeof owner.dateBirth === 'string' ? ageFormat(owner.dateBirth, now) : '';
  if (age !== '') facts.push(`${age}岁`);
  const place = typeof owner.nativePlace === 'string' && owner.nativePlace ? owner.nativePlace.replace('|', style.placeJoin) : '';
  const nation = typeof owner.nation === 'string' && owner.nation ? owner.nation : '';
  const rest = style.nationFirst ? [nation, place] : [place, nation];
  return [...facts, ...rest.filter(Boolean)];
}
