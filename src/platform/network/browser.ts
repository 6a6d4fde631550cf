import { settings } from '../settings';
import type { NetworkPort } from './index';

interface ConnectionLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

/** Online counts as "wifi" unless the browser reports a cellular connection, which counts as its
 * generation ("2g" for "slow-2g"); offline counts as "none". The network setting fixes the type. */
export function networkTypeOf(online: boolean, connection?: { type?: string; effectiveType?: string }): string {
  if (!online) return 'none';
  if (connection?.type === 'cellular' && connection.effectiveType) {
    return connection.effectiveType === 'slow-2g' ? '2g' : connection.effectiveType;
  }
  return 'wifi';
}

export function browserNetwork(): NetworkPort {
  const connection = (navigator as Navigator & { connection?: ConnectionLike }).connection;
  const read = () => settings.networkType || networkTypeOf(navigator.onLine, connection);
  return {
    type: read,
    onChange(fn) {
      let last = read();
      const check = () => {
        const now = read();
        if (now === last) return;
        last = now;
        fn(now);
      };
      window.addEventListener('online', check);
      window.addEventListener('offline', check);
      connection?.addEventListener('change', check);
      return () => {
        window.removeEventListener('online', check);
        window.removeEventListener('offline', check);
        connection?.removeEventListener('change', check);
      };
    },
  };
}
