/** The place search's decisions: which tips are rows, and what a search asks for. */
import { regionChildren, type RegionEntry } from '@/base/regionTable';
import type { MapTip } from '@/model/mapTip';

/** A search runs this long after the last keystroke of a burst. */
export const SEARCH_DELAY_MS = 800;
/** The input takes the focus this long after the page loads. */
export const FOCUS_DELAY_MS = 200;
/** The city panel's drawn height, design units. */
export const CITY_PANEL_UNITS = 800;
/** The transparent strip over the search row that closes the city panel: the status bar plus this. */
export const CITY_STRIP_UNITS = 96;

/** The rows of a reply: its tips whose `address` is not a list (a division or a bus line has a list);
 * none for a reply without tips. */
export function shownTips(reply: { tips?: unknown } | null | undefined): MapTip[] {
  const tips = Array.isArray(reply?.tips) ? (reply.tips as unknown[]) : [];
  return tips.filter((t): t is MapTip => !!t && typeof t === 'object' && !Array.isArray((t as MapTip).address));
}

/** The right column of the city panel: the province's child entries; a province-level entry without any
 * is its own only row, so every province leads to a city to search in. */
export function citiesOf(province: RegionEntry | undefined): readonly RegionEntry[] {
  if (!province) return [];
  const children = regionChildren(province.code);
  return children.length ? children : [province];
}
