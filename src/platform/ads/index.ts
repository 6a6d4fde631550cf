import { settings } from '../settings';

/** The advertising service's full-screen video advert: played over the app for a slot; it reports
 * "watched" only when the user has seen it to its reward point. Every call settles. */

export interface VideoAdRequest {
  /** The advert slot; the earn-points page's slot (a setting) when not given. */
  slotId?: string;
  adType?: 'FullScreenVideo';
}

/** `closed`: the user left before the end (no reward); `failed`: no advert could be shown. */
export type VideoAdOutcome = { kind: 'watched' } | { kind: 'closed' } | { kind: 'failed'; message: string };

export type VideoAdBackend = (req: Required<VideoAdRequest>) => Promise<VideoAdOutcome>;

let backend: VideoAdBackend = async () => ({ kind: 'failed', message: 'no advertising service installed' });

export function installVideoAds(b: VideoAdBackend): void {
  backend = b;
}

export function showFullScreenVideoAd(req: VideoAdRequest = {}): Promise<VideoAdOutcome> {
  const full = { slotId: req.slotId ?? settings.videoAdSlot, adType: req.adType ?? 'FullScreenVideo' } as const;
  return backend(full).catch((e: unknown): VideoAdOutcome => ({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }));
}
