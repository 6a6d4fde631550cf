import type { StoredValues, inviteQrcode } from '@/base/storageKeys';

/** Design units of the QR picture's edge and of its quiet margin. */
export const QRCODE_UNITS = 430;
export const MARGIN_UNITS = 12;
/** How long after a new drawing the share counts as made. */
export const REWARD_AFTER_MS = 5000;

/** The canvas of a screen: edge and margin in pixels (430 and 12 design units). */
export function canvasOf(screenWidth: number): { size: number; margin: number } {
  const ratio = 750 / screenWidth;
  return { size: QRCODE_UNITS / ratio, margin: MARGIN_UNITS / ratio };
}

/** The stored picture's path when it holds this link; null when it must be drawn anew (none stored, an
 * older entry that kept no link, a picture of another link). */
export function storedPicture(stored: StoredValues[typeof inviteQrcode] | '' | null | undefined, link: string): string | null {
  if (!stored || typeof stored !== 'object') return null;
  return stored.link === link && typeof stored.path === 'string' && stored.path ? stored.path : null;
}

/** The path of an older stored picture, to remove once a new one replaced it. */
export function storedPath(stored: StoredValues[typeof inviteQrcode] | '' | null | undefined): string | null {
  if (!stored) return null;
  if (typeof stored === 'string') return stored;
  return typeof stored.path === 'string' && stored.path ? stored.path : null;
}
