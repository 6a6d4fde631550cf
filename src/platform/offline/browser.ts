import type { OfflinePort } from './index';

/** The worker that the build writes beside index.html (vite-plugin-pwa with Workbox). */
export const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/** Browser form: the service worker. The dev server has none; there the files come from Vite. */
export function browserOffline(): OfflinePort {
  const supported = !import.meta.env.DEV && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return {
    takeNewBuild() {
      if (!supported) return;
      void navigator.serviceWorker.getRegistration().then((reg) => {
        // A build that was fetched during an earlier run waits until a start takes it (after the last page of
        // the app closed, the browser makes it current by itself). The running code came from the old build,
        // so the app starts again once the new one answers.
        const waiting = reg?.waiting;
        if (!waiting || !navigator.serviceWorker.controller) return;
        navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
          once: true,
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      });
    },
    keepAppFiles() {
      if (!supported) return;
      // after the page's own loads, so the worker's download of the whole app takes nothing from them;
      // each start also asks for a new build, which waits for the next start
      const register = () =>
        void navigator.serviceWorker
          .register(SERVICE_WORKER_URL)
          .then((reg) => reg.update())
          .catch((e: unknown) => console.warn('service worker not registered', e));
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    },
  };
}
