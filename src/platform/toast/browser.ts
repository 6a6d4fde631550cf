import { TOAST_SHORT_MS, type ToastPort } from './index';

type VantToast = typeof import('./vant');

let loading: Promise<VantToast> | null = null;

/** Vant's toast code, fetched once (not with the first screen); a failed fetch is tried again at the next need. */
function load(): Promise<VantToast> {
  if (!loading) {
    loading = import('./vant');
    loading.catch(() => (loading = null));
  }
  return loading;
}

/** Fetches the toast's code ahead of need: the app calls it once its first screen is up. */
export function prefetchToast(): void {
  load().catch(() => {});
}

/** Browser form: Vant's toast. */
export function browserToast(): ToastPort {
  return (r) => {
    load().then(
      ({ vantToast }) => vantToast(r, TOAST_SHORT_MS),
      () => {},
    );
  };
}
