import type { VideoAdBackend, VideoAdOutcome, VideoAdRequest } from './index';

export interface TestVideoAds {
  backend: VideoAdBackend;
  /** Every advert asked for, in order. */
  requests: Required<VideoAdRequest>[];
  /** The outcome of the next adverts (watched at first). */
  answer(outcome: VideoAdOutcome): void;
}

/** The test form: every advert is watched to its end until told otherwise. */
export function testVideoAds(): TestVideoAds {
  let outcome: VideoAdOutcome = { kind: 'watched' };
  const requests: Required<VideoAdRequest>[] = [];
  return {
    requests,
    async backend(req) {
      requests.push(req);
      return outcome;
    },
    answer(o) {
      outcome = o;
    },
  };
}
