/*
 * Builds a video advert out of plain page elements and gives it the shape of an advert backend.
 * Each request draws a full-screen layer, counts down once a second and settles its promise
 * through one shared ending, whether time ran out or the user closed it. A module-level reference
 * to the open advert's closer keeps adverts from overlapping: a new request closes the old one
 * first.
 */
import type { VideoAdBackend, VideoAdOutcome } from './index';

export const VIDEO_AD_ID = 'krv-video-ad';
/** How long the development advert plays. */
export const DEV_AD_SECONDS = 5;
export const AD_LABEL = '广告';
export const CLOSE_TEXT = '关闭';

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

/** Leaves the advert on screen as closed, so the call that opened it still gets its answer. */
let closeOpen: (() => void) | null = null;

/** The development form: a full-screen stand-in for the video with a visible, labelled count-down. It
 * reports "watched" when the count-down ends (the advert then closes), "closed" when "关闭" is tapped
 * before. */
export function devVideoAds(seconds: number = DEV_AD_SECONDS, doc: Document = document): VideoAdBackend {
  return (req) =>
    new Promise<VideoAdOutcome>((resolve) => {
      // Runs before anything is drawn, so the earlier caller gets "closed" and two elements never
      // share the same id.
      closeOpen?.();
      let left = seconds;
      const screen = doc.createElement('div');
      let timer = 0;
      // The single way out: it stops the interval, takes the layer off the page and answers the
      // caller. Without the clearing, ticks would go on after an early close.
      const end = (outcome: VideoAdOutcome) => {
        clearInterval(timer);
        // Clears the reference if it is still this advert's own, so a newer advert's closer would
        // be kept.
        if (closeOpen === closeEarly) closeOpen = null;
        screen.remove();
        resolve(outcome);
      };
      const closeEarly = () => end({ kind: 'closed' });
      closeOpen = closeEarly;

      screen.id = VIDEO_AD_ID;
      screen.setAttribute('role', 'dialog');
      screen.setAttribute('aria-label', '全屏视频广告');
      screen.dataset.slot = req.slotId;
      css(screen, { position: 'fixed', inset: '0', zIndex: '10001', background: 'linear-gradient(160deg, #1d2b3a, #0b0f14)', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', fontSize: '15px' });

      const top = doc.createElement('div');
      css(top, { position: 'absolute', top: '16px', left: '16px', right: '16px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' });
      const countdown = doc.createElement('span');
      countdown.dataset.test = 'ad-countdown';
      css(countdown, { padding: '4px 10px', borderRadius: '14px', background: 'rgba(255,255,255,0.2)' });
      const close = doc.createElement('button');
      close.type = 'button';
      close.textContent = CLOSE_TEXT;
      css(close, { padding: '4px 14px', borderRadius: '14px', border: '1px solid rgba(255,255,255,0.6)', background: 'transparent', color: '#fff', fontSize: '14px' });
      close.addEventListener('click', closeEarly);
      top.append(countdown, close);

      const label = doc.createElement('div');
      label.textContent = AD_LABEL;
      css(label, { fontSize: '28px', fontWeight: 'bold', letterSpacing: '4px' });
      const slot = doc.createElement('div');
      slot.textContent = `视频广告 · 广告位 ${req.slotId}`;
      css(slot, { marginTop: '10px', color: 'rgba(255,255,255,0.7)' });
      const note = doc.createElement('div');
      note.textContent = '开发版：这里代替手机上的全屏视频广告';
      css(note, { marginTop: '6px', color: 'rgba(255,255,255,0.5)', fontSize: '13px' });
      screen.append(top, label, slot, note);

      const show = () => {
        countdown.textContent = `${left} 秒后获得奖励`;
      };
      // Fills in the text before the layer is attached, so the full number shows during the first
      // second.
      show();
      doc.body.append(screen);
      // With 3 seconds the text reads 3, 2, 1 and the third tick ends the advert. A start of 0 or
      // less still lasts one tick, since the check follows the subtraction.
      timer = setInterval(() => {
        left -= 1;
        if (left <= 0) end({ kind: 'watched' });
        else show();
      }, 1000) as unknown as number;
    });
}
