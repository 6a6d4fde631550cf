import type { DialogAnswer, DialogPort } from './index';

type VantDialog = typeof import('./vant');

const CANCELLED: DialogAnswer = { confirm: false, cancel: true };
let loading: Promise<VantDialog> | null = null;

/** Vant's dialog code, fetched once; a fetch that failed (no network) is tried again at the next need. */
function load(): Promise<VantDialog> {
  if (!loading) {
    loading = import('./vant');
    loading.catch(() => (loading = null));
  }
  return loading;
}

/** Fetches the dialog's code ahead of need: the app calls it once its first screen is up. */
export function prefetchDialog(): void {
  load().catch(() => {});
}

/** Browser form: Vant's dialog. It settles with the user's answer, and with a cancel when its code could
 * not be had; it never rejects. */
export function browserDialog(): DialogPort {
  return (request) =>
    load().then(
      ({ vantDialog }) => vantDialog(request),
      () => CANCELLED,
    );
}
