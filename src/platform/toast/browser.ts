import { TOAST_SHORT_MS, type ToastPort } from './index';

/** Browser form: Vant's toast, loaded on first use so the first screen does not carry it. */
export function browserToast(): ToastPort {
  return (r) => {
    void import('./vant').then(({ vantToast }) => vantToast(r, TOAST_SHORT_MS));
  };
}
