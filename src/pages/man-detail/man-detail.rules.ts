import { ageFormat } from '@/base/pageRules';

/** The page title from the handed-over name. */
export function cardTitle(realName: string | undefined): string {
  const name = realName ?? '';
  return (name.length > 5 ? name.slice(0, 4) + '...' : name) + '的名片';
}

/** "广东|深圳||广东|广州" shows "广东-深圳/广东-广州". */
export const zonesText = (serviceZone: string | undefined): string =>
  (serviceZone ?? '').split('||').filter(Boolean).map((z) => z.replace('|', '-')).join('/');

/** The owner line under the name: the age with "岁", the native place as "省-市" and the nation, each
 * only when present. A birth date that gives no age shows no age rather than a lone "岁". */
export function ownerFacts(owner: { dateBirth?: unknown; nativePlace?: unknown; nation?: unknown }, now: Date = new Date()): string[] {
  const facts: string[] = [];
  const age = typeof owner.dateBirth === 'string' ? ageFormat(owner.dateBirth, now) : '';
  if (age !== '') facts.push(`${age}岁`);
  if (typeof owner.nativePlace === 'string' && owner.nativePlace) facts.push(owner.nativePlace.replace('|', '-'));
  if (typeof owner.nation === 'string' && owner.nation) facts.push(owner.nation);
  return facts;
}
