import { APP_SHELL_ID, SHELL_TAPPED_ATTR, SPINNER_CLASS } from './appShellMarkup';
import { pagesSettled, switchTab } from './stack';

/** Longest wait for an idle moment before the work after the first screen starts anyway, ms. */
export const AFTER_FIRST_SCREEN_IDLE_MS = 2000;
/** Longest a first screen's own content keeps that work waiting, ms (a lost network must not hold it). */
export const FIRST_CONTENT_WAIT_MS = 2500;

const contentHolds = new Set<Promise<unknown>>();

/**
 * Keeps the work after the first screen waiting until `content` settles, at most `FIRST_CONTENT_WAIT_MS`:
 * a page whose first content needs requests in series (a position, then the posts of its place) gets the
 * line before the files the app only keeps for later. Call it before the first screen is drawn.
 */
export function holdAfterFirstScreen(content: Promise<unknown>): void {
  const settled = content.then(
    () => {},
    () => {},
  );
  contentHolds.add(settled);
  void settled.then(() => contentHolds.delete(settled));
}

/**
 * Takes away the copy of the first frame that index.html draws before the app runs, once the app's own
 * start screen and tab bar are in the document (call it after Vue's update, in the same task: the next
 * frame shows the app's with nothing in between). A tab tapped on the copy is switched to now, so a tap
 * made before the app ran is not lost. Nothing happens when the copy is gone (or never was).
 */
export function leaveAppShell(): void {
  const shell = document.getElementById(APP_SHELL_ID);
  if (!shell) return;
  const tapped = shell.getAttribute(SHELL_TAPPED_ATTR);
  // the app's waiting indicator turns on from where the copy's was, not from the start
  const spin = (el: Element | null) => (typeof el?.getAnimations === 'function' ? el.getAnimations()[0] : undefined);
  const from = spin(shell.querySelector(`.${SPINNER_CLASS}`));
  const to = spin(document.querySelector(`#app .${SPINNER_CLASS}`));
  if (from && to) to.currentTime = from.currentTime;
  shell.remove();
  if (tapped) switchTab(tapped);
}

/**
 * Resolves once the first screen's pages have been drawn and painted and the browser has an idle moment
 * (at most `AFTER_FIRST_SCREEN_IDLE_MS` later): work the first screen does not need waits for this, so it
 * takes neither the main thread nor the line from it.
 */
export async function afterFirstScreen(): Promise<void> {
  await pagesSettled();
  await new Promise<void>((resolve) => {
    // a frame's callback runs before that frame is painted, a task queued from it after the paint; a page
    // opened in a background tab draws no frames, so the wait has an end
    const limit = setTimeout(resolve, AFTER_FIRST_SCREEN_IDLE_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: AFTER_FIRST_SCREEN_IDLE_MS });
    else setTimeout(resolve, 0);
  });
  if (!contentHolds.size) return;
  await new Promise<void>((resolve) => {
    const limit = setTimeout(resolve, FIRST_CONTENT_WAIT_MS);
    void Promise.all([...contentHolds]).then(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}
