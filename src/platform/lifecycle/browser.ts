import type { LifecyclePort } from './index';

/** Browser form: foreground and background follow the page's visibility. Quitting cannot close the
 * browser tab: a shown app leaves for an empty page, a hidden one is marked as ended; either comes
 * back as a fresh launch. */
export function browserLifecycle(): LifecyclePort {
  let ended = false;
  document.addEventListener('visibilitychange', () => {
    if (ended && document.visibilityState === 'visible') window.location.reload();
  });
  // the browser's back from the empty page may bring the ended page back from its cache
  window.addEventListener('pageshow', (e) => {
    if (ended && e.persisted) window.location.reload();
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
      if (document.visibilityState === 'visible') window.location.assign('about:blank');
    },
  };
}
