/** The worker picker's rules: the columns of two, and the choice of workers (contact ids
 * in the order chosen, each at most once). */
import type { LedgerId } from '../../../../../model/ledger';

/** A crew member as the member list reads it: `id` is the co-worker's contact id. */
export interface CrewMember {
  id: LedgerId;
  contactName: string;
}

export const THEME_GREEN = '#16A283';
export const THEME_ORANGE = '#F25E0A';

const same = (a: LedgerId, b: LedgerId) => String(a) === String(b);

/** The members two by two in list order; an odd last member stands alone in the last column. */
export function columnsOfTwo<T>(list: readonly T[]): T[][] {
  const columns: T[][] = [];
  for (let i = 0; i < list.length; i += 2) columns.push(list.slice(i, i + 2));
  return columns;
}

export function isChosen(chosen: readonly LedgerId[], id: LedgerId): boolean {
  return chosen.some((c) => same(c, id));
}

/** A tap on one member: a chosen member leaves the choice (the others keep their order), another is
 * appended. */
export function toggleWorker(chosen: readonly LedgerId[], id: LedgerId): LedgerId[] {
  return isChosen(chosen, id) ? chosen.filter((c) => !same(c, id)) : [...chosen, id];
}

/** The "全选" box: on when the crew has members and every one of them is chosen. */
export function allChosen(chosen: readonly LedgerId[], members: readonly CrewMember[]): boolean {
  return members.length > 0 && members.every((m) => isChosen(chosen, m.id));
}

/** A tap on "全选": with the box on nobody stays chosen; otherwise every member is chosen once, in
 * list order. */
export function toggleAll(chosen: readonly LedgerId[], members: readonly CrewMember[]): LedgerId[] {
  if (allChosen(chosen, members)) return [];
  const ids: LedgerId[] = [];
  for (const m of members) if (!isChosen(ids, m.id)) ids.push(m.id);
  return ids;
}

/** The choice after the member list was read again: the chosen workers who are still members, in the
 * order chosen. */
export function keepMembers(chosen: readonly LedgerId[], members: readonly CrewMember[]): LedgerId[] {
  return chosen.filter((id) => members.some((m) => same(m.id, id)));
}

/** `workers` of a crew record: the chosen ids joined by "," without blanks. */
export function workersText(chosen: readonly LedgerId[]): string {
  return chosen.map(String).join(',');
}
