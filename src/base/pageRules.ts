import { PLACEHOLDER_IMAGE } from './placeholder';

export { PLACEHOLDER_IMAGE };

/** Design units across the screen. */
export const DESIGN_WIDTH = 750;
/** Height of the top bar's row, in design units. */
export const NAV_BAR_UNITS = 88;

/** A length in design units, in pixels of a screen of the given width. */
export function unitsToPx(units: number, screenWidth: number): number {
  return units / (DESIGN_WIDTH / screenWidth);
}

/** Status bar plus the top bar's row: the row is rounded up before the status bar is added. */
export function navHeight(screenWidth: number, statusBarHeight: number): number {
  return Math.ceil(unitsToPx(NAV_BAR_UNITS, screenWidth)) + (statusBarHeight || 0);
}

/** Height of a bottom sheet in pixels: its content height plus the bottom inset, rounded down. */
export function popupHeight(heightUnits: number, screenWidth: number, safeareaHeight: number | undefined): number {
  return Math.floor(unitsToPx(heightUnits, screenWidth) + (safeareaHeight || 0));
}

/** Where a tab strip's indicator slot sits, in pixels from the left. */
export function tabOffset(index: number, tabWidthUnits: number, screenWidth: number): number {
  return index * unitsToPx(tabWidthUnits, screenWidth);
}

export interface ImageHost {
  qiniuUrl: string;
  qiniuSmall: string;
  qiniuMiddel: string;
}

/** Size of a stored picture: "s" small, "m" middle, empty (or null) as stored. */
export type ImageSize = 's' | 'm' | '' | null;

/** The address to show for a stored picture: the placeholder for none, a full address unchanged, else the
 * image host's address with the size's suffix; a size it does not know gives no address. */
export function imageFormater(host: ImageHost, path: string | null | undefined, size: ImageSize | string = 's'): string {
  if (!path) return PLACEHOLDER_IMAGE;
  if (path.includes('http')) return path;
  if (size === 's') return host.qiniuUrl + path + host.qiniuSmall;
  if (size === 'm') return host.qiniuUrl + path + host.qiniuMiddel;
  if (size === '' || size === null) return host.qiniuUrl + path;
  return '';
}

/** The address of a banner picture: a picture of the app (relative, with "..") or a full address stays
 * as it is; a stored key becomes a middle picture. */
export function bannerImager(host: ImageHost, path: string): string {
  if (path.includes('..') || path.includes('http')) return path;
  return host.qiniuUrl + path + host.qiniuMiddel;
}

/** Age shown from a "YYYY-MM-DD" birth date, counted the customary way: the years since the birth year,
 * one more once this year's birthday has come (29 February counts from 1 March in a common year). An
 * empty date gives "". */
export function ageFormat(birth: string | null | undefined, now: Date = new Date()): number | '' {
  if (!birth) return '';
  const [year, month, day] = birth.split('-').map(Number);
  if (!year || !month || !day) return '';
  // Date rolls 29 February over to 1 March in a common year
  const birthday = new Date(now.getFullYear(), month - 1, day, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  const years = now.getFullYear() - year;
  return birthday.getTime() <= now.getTime() ? years + 1 : years;
}
