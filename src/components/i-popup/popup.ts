/** The bottom sheet's timing and colours. */
export const OPEN_DELAY_MS = 30;
export const OPEN_MS = 250;
export const CLOSE_MASK_MS = 200;
export const CLOSE_SHEET_MS = 180;
export const MASK_OPEN = 'rgba(0,0,0,0.7)';
export const MASK_CLOSED = 'rgba(0,0,0,0)';
/** The time of the latest opening, one per page for all its sheets. */
export const POPUP_OPEN_SLOT = Symbol('popup-open');
