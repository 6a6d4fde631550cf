import type { LifecyclePort } from './index';

/** Browser form: foreground and background follow the page's visibility. Quitting cannot close the
 * browser tab, so the app is marked as ended and reloads (a fresh launch) when it is shown again. */
export function browserLifecycle(): LifecyclePort {
  let ended = false;
  document.addEventListener('visibilitychange', () => {
    if (ended && document.visibilityState === 'visible') window.location.reload();
  });
  return {
    listen(fn) {
      const handler = () => {
        if (!ended) fn(document.visibilityState === 'visible');
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
    quit() {
      ended = true;
    },
  };
}
