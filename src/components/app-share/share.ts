import type { ShareRequest } from '@/platform/social';

/** 1 a WeChat chat, 2 WeChat Moments, 3 QQ, 4 face to face. */
export type ShareTarget = 1 | 2 | 3 | 4;

const TITLE = '找工作，还能换手机';
const SUMMARY = '来Korvane招工找活，免费换6499元华为Mate 40 Pro 5G手机！';
export const SHARE_PICTURE = 'korvane.png';

/** The invitation link: the web host's share page, with the user's id when one is logged in. */
export function shareLink(h5Url: string, userId?: number | string | null): string {
  return `${h5Url}/#/pages/share/share` + (userId !== undefined && userId !== null && userId !== '' ? `?uid=${userId}` : '');
}

/** What goes to the share service for targets 1 to 3. */
export function sharePayload(target: 1 | 2 | 3, ctx: { h5Url: string; qiniuUrl: string; userId?: number | string }): ShareRequest {
  const href = shareLink(ctx.h5Url, ctx.userId);
  const base = { title: TITLE, imageUrl: ctx.qiniuUrl + SHARE_PICTURE, href };
  if (target === 3) return { ...base, provider: 'qq', type: 'text', summary: href };
  return { ...base, provider: 'weixin', type: 'image-text', summary: SUMMARY, scene: target === 1 ? 'WXSceneSession' : 'WXSenceTimeline' };
}
