import type { BadgePort } from './index';

type BadgeNavigator = Navigator & {
  setAppBadge?: (n?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** Browser form: the Badging API where the browser has it (installed web apps); nothing elsewhere. */
export function browserBadge(): BadgePort {
  const nav = navigator as BadgeNavigator;
  return (count) => {
    const p = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
    // A refused badge (permission, not installed) changes nothing the user relies on.
    p?.catch(() => {});
  };
}
