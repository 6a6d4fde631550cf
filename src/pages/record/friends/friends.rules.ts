/** The co-workers page's rules: its modes, the listed entries with their avatars, and the chosen list
 * (contacts in the order chosen, each at most once, compared by id). */
import type { LedgerId } from '../../../model/ledger';
import { headerName } from '../../../core/headerName';

export const ADD_MODE = '1';
export const AVATAR_COLORS = ['#F8C584', '#67DBC2', '#88DD9A', '#6CA0FF'] as const;
export const NO_NAME_WARNING = '请输入工友姓名';
export const DELETE_QUESTION = '确定要删除该工友吗？';
export const DELETE_TITLE = '提示';
export const DELETED_TOAST = '删除成功';
/** From the last membership write to going back. */
export const BACK_DELAY_MS = 20;
/** The dialog's layer and box start fading in this long after it opens. */
export const DIALOG_FADE_DELAY_MS = 40;

export interface FriendRow {
  id: LedgerId;
  contactName: string;
  phoneNumber?: string;
}

export interface ListedFriend extends FriendRow {
  headerName: string;
  headerColor: string;
}

const same = (a: LedgerId, b: LedgerId) => String(a) === String(b);

/** Mode 1 adds co-workers to the crew; any other value lets members leave. */
export const isAddMode = (type: unknown): boolean => String(type ?? '') === ADD_MODE;

/** Rows with their avatar text and a colour drawn anew at each load. */
export function listed(rows: readonly FriendRow[], random: () => number = Math.random): ListedFriend[] {
  return rows.map((r) => ({
    ...r,
    headerName: headerName(r.contactName),
    headerColor: AVATAR_COLORS[Math.floor(random() * AVATAR_COLORS.length) % AVATAR_COLORS.length],
  }));
}

export const isIn = (list: readonly { id: LedgerId }[] | readonly LedgerId[], id: LedgerId): boolean =>
  (list as readonly (LedgerId | { id: LedgerId })[]).some((x) => same(typeof x === 'object' ? x.id : x, id));

/** A tap on an entry that is not a member: it leaves the chosen list, or is appended to it. */
export function toggleFriend<T extends { id: LedgerId }>(chosen: readonly T[], entry: T): T[] {
  return isIn(chosen, entry.id) ? chosen.filter((c) => !same(c.id, entry.id)) : [...chosen, entry];
}

/** "全选" on: exactly as many chosen as listed (members are never chosen, so a listed member keeps it off). */
export function allChecked(chosen: readonly unknown[], list: readonly unknown[]): boolean {
  return list.length > 0 && chosen.length === list.length;
}

/** A tap on "全选": with the box on the chosen list empties; otherwise every listed entry that is
 * neither chosen nor a member is appended, in list order. */
export function checkAll<T extends { id: LedgerId }>(
  wasOn: boolean,
  chosen: readonly T[],
  list: readonly T[],
  members: readonly LedgerId[],
): T[] {
  if (wasOn) return [];
  const next = [...chosen];
  for (const e of list) if (!isIn(members, e.id) && !isIn(next, e.id)) next.push(e);
  return next;
}
