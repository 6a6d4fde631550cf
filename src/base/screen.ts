import { AppState } from '@/App';
import { unitsToPx } from './pageRules';

/** Screen width the design units are drawn against when the system reports none. */
export const FALLBACK_SCREEN_WIDTH = 375;

/** The screen's width in px, as the system information read at start gives it. */
export function screenWidth(): number {
  return AppState.systemInfo?.screenWidth || FALLBACK_SCREEN_WIDTH;
}

/** The status bar's height in px, 0 when the system reports none. */
export function statusBarHeight(): number {
  return AppState.systemInfo?.statusBarHeight || 0;
}

/** Design units in px of this screen. */
export function px(units: number): number {
  return unitsToPx(units, screenWidth());
}

/** A length in design units for a style computed at run time (static styles write `rpx`). */
export function rpx(units: number): string {
  return `calc(${units} * var(--unit))`;
}
