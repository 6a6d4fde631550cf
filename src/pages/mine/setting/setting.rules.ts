import { ABOUT_PATH, PRIVACY_PATH, SERVICE_PATH } from '@/base/webPages';

export const UPDATE_QUESTION = '当前有更新版本，是否立即更新';
export const LATEST_TEXT = '当前版本是最新版本';
export const DOWNLOADING_TEXT = '应用下载中...';
export const LOGOUT_QUESTION = '立即退出登录';

/** The three web pages by the argument of `navigateToH5`: the address below the web host and the page's
 * `page` query. */
export const WEB_PAGES: Record<0 | 1 | 2, { path: string; page: 'privacy' | 'service' | 'about' }> = {
  0: { path: PRIVACY_PATH, page: 'privacy' },
  1: { path: SERVICE_PATH, page: 'service' },
  2: { path: ABOUT_PATH, page: 'about' },
};

/** Whether the running version is older than the reply's newest, both read as whole numbers; a reply
 * without a readable version offers nothing. */
export function updateOffered(running: number, lastVersion: unknown): boolean {
  const last = Number.parseInt(String(lastVersion ?? ''), 10);
  return Number.isFinite(last) && running < last;
}
