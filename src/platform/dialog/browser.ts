import type { DialogPort } from './index';

/** Browser form: Vant's dialog, loaded on first use. */
export function browserDialog(): DialogPort {
  return (request) => import('./vant').then(({ vantDialog }) => vantDialog(request));
}
