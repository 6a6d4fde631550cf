/** The description step's decisions: what a recognition answer adds to the description. */

/** The toast when the microphone cannot be used (no permission, no secure page, no microphone). */
export const RECORD_REFUSED = '未开启录音权限';
/** One recording's count-down, seconds. */
export const RECORD_SECONDS = 60;
/** The recorder is stopped this long after the finger leaves (the sheet's closing). */
export const STOP_DELAY_MS = 300;
/** The ripples start one after another. */
export const RIPPLE_STARTS_MS = [0, 800, 1600] as const;
export const RIPPLE_GROW_MS = 2400;
export const RIPPLE_PAUSE_MS = 400;

/** The text a recognition answer adds: its texts joined with nothing between them when `err_no` is 0;
 * null for any other answer (nothing understood, no valid token), which adds nothing. A non-text entry of
 * `result` is skipped rather than written as "undefined". */
export function dictatedText(reply: { err_no?: unknown; result?: unknown } | null | undefined): string | null {
  if (!reply || reply.err_no !== 0) return null;
  const texts = Array.isArray(reply.result) ? reply.result.filter((t): t is string => typeof t === 'string') : [];
  return texts.join('');
}
