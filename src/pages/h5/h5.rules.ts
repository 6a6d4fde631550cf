const TITLES: Record<string, string> = { about: '关于我们', service: '用户服务协议', privacy: '隐私政策' };

export interface H5Hand {
  src?: string;
  banner?: { title: string; src: string };
}

/** What the web page shows for its `page` query: a banner's address and title, else the handed `src`. */
export function h5View(page: string, hand: H5Hand): { title: string; src: string } {
  if (page === 'banner') return { title: hand.banner?.title ?? '', src: hand.banner?.src ?? '' };
  return { title: TITLES[page] ?? '', src: hand.src ?? '' };
}

/** Only web addresses are loaded: a script or data address handed over from a server record is refused. */
export function loadableSrc(src: string): string {
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
