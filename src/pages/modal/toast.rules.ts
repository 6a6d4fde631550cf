/** How long a toast page stays unless its query says otherwise. */
export const TOAST_PAGE_MS = 1500;

export type ToastKind = 'info' | 'success' | 'warn';

/** The page's duration: the whole number in `num`, else 1500 ms. */
export function toastDuration(num: string | undefined): number {
  const ms = num === undefined || num === '' ? NaN : Number.parseInt(num, 10);
  return Number.isFinite(ms) && ms >= 0 ? ms : TOAST_PAGE_MS;
}

/** The kind the page draws; anything else draws nothing. */
export function toastKind(type: string | undefined): ToastKind | '' {
  return type === 'info' || type === 'success' || type === 'warn' ? type : '';
}
