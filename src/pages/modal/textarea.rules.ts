import { APP_EVENT } from '../../events';

/** The text page takes its starting text this long after it opened. */
export const TEXT_HANDOVER_MS = 30;
/** Characters allowed when the opener gives no usable limit. */
export const DEFAULT_TEXT_MAX = 100;
/** The event that hands the text back to the opener. */
export const TEXTAREA_EVENT = APP_EVENT.textarea;

/** The limit of the query's `max`, a whole number given as text. */
export function textMax(max: string | undefined): number {
  const n = max === undefined ? NaN : Number.parseInt(max, 10);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_TEXT_MAX;
}

/** The last accepted "取消", shared by every instance of the text page. */
export const lastCancel = { at: Number.NEGATIVE_INFINITY };
