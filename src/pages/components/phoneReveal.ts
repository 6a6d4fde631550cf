import type { ComponentPublicInstance } from 'vue';
import { AppState } from '@/App';
import { readStorage, userInfo as USER_INFO } from '@/base/storageKeys';
import { closeWaiting, loginChecked, showError, showWaiting, type NO_SCENE } from '@/base/uiHelpers';
import type { BusyGuard } from '@/core/busyGuard';
import type { ApiReply } from '@/model/envelope';
import { phoneCall } from '@/platform/device';
import { scopeOf } from '@/platform/pages';

export const DIAL_FAILED = '拨打电话失败';

export const isMasked = (phone: string): boolean => phone.includes('*');

/** The reveal's coin check: holds only when both the balance and the price are known. */
export function coinsShort(balance: unknown, price: unknown): boolean {
  return typeof balance === 'number' && typeof price === 'number' && balance < price;
}

/** The server call that reveals a masked number (and charges the viewer for it). */
export type RevealCall = () => Promise<ApiReply<{ phoneNumber: string }>>;

/** A page with "立即联系": the number it shows, the busy guard of its reveal, and its coin prompt. */
export type RevealPage = ComponentPublicInstance & { phoneNumber: string; revealing: BusyGuard };

/**
 * "立即联系" of the post and card pages: the login check (with the page's scene), the coin prompt
 * (`recharge`) when the stored balance is below the price, a masked number revealed once while under
 * way, then the dial, with "拨打电话失败" when the phone could not dial. A refused reveal keeps the number
 * masked and the next tap asks again; so does a lost one. Resolves with whether the phone dialled.
 */
export async function callPoster(page: RevealPage, reveal: RevealCall, scene: string | typeof NO_SCENE): Promise<boolean> {
  if (!loginChecked(scene)) return false;
  const user = readStorage(USER_INFO) || undefined;
  if (coinsShort(user?.virtualAccount, AppState.krvPhoneNum)) {
    (page.$refs.recharge as { open(): void }).open();
    return false;
  }
  const scope = scopeOf(page);
  if (isMasked(page.phoneNumber)) {
    let revealed = false;
    await page.revealing.run(async () => {
      showWaiting();
      const res = await reveal().catch(() => null);
      if (!res) return;
      closeWaiting();
      page.phoneNumber = res.result.phoneNumber;
      revealed = true;
    });
    if (!revealed) return false;
  }
  if (await phoneCall(page.phoneNumber)) return true;
  scope.run(() => showError(DIAL_FAILED));
  return false;
}
