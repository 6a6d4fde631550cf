/**
 * Sideways swipes stay the app's. A phone's browser turns a horizontal swipe that nothing scrolls into its
 * back or forward gesture, which leaves the app for a blank page; the stack's pages go back only through
 * the back key and their own controls. So the first move of a touch that goes sideways is held back from
 * the browser unless an element under the finger can still scroll that way. The app's own swipers get
 * the touch events all the same.
 */

/** A move this far (px) tells the direction. */
export const DIRECTION_PX = 4;

export interface ScrollBox {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
  overflowX: string;
}

/** Whether a box can scroll further in the direction of a finger moving by dx (a finger moving right shows
 * what lies left). */
export function scrollsSideways(box: ScrollBox, dx: number): boolean {
  if (box.overflowX !== 'auto' && box.overflowX !== 'scroll') return false;
  const max = box.scrollWidth - box.clientWidth;
  if (max <= 0) return false;
  return dx > 0 ? box.scrollLeft > 0 : box.scrollLeft < max - 1;
}

export type SwipeVerdict = 'undecided' | 'browser' | 'hold';

/** What the first telling move of a touch means: vertical moves and sideways scrolls are the browser's,
 * other sideways moves are held back. */
export function swipeVerdict(dx: number, dy: number, boxes: readonly ScrollBox[]): SwipeVerdict {
  if (Math.abs(dx) < DIRECTION_PX && Math.abs(dy) < DIRECTION_PX) return 'undecided';
  if (Math.abs(dy) >= Math.abs(dx)) return 'browser';
  return boxes.some((b) => scrollsSideways(b, dx)) ? 'browser' : 'hold';
}

function boxesUnder(target: EventTarget | null): ScrollBox[] {
  const out: ScrollBox[] = [];
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth) {
      out.push({
        scrollLeft: el.scrollLeft,
        scrollWidth: el.scrollWidth,
        clientWidth: el.clientWidth,
        overflowX: getComputedStyle(el).overflowX,
      });
    }
  }
  return out;
}

/** Installs the guard on the document; returns the way to remove it. */
export function guardSideSwipes(doc: Document): () => void {
  let start: { x: number; y: number } | null = null;
  let verdict: SwipeVerdict = 'undecided';
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    verdict = 'undecided';
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!start || !t) return;
    if (verdict === 'undecided') verdict = swipeVerdict(t.clientX - start.x, t.clientY - start.y, boxesUnder(e.target));
    if (verdict === 'hold' && e.cancelable) e.preventDefault();
  };
  const onEnd = () => {
    start = null;
    verdict = 'undecided';
  };
  doc.addEventListener('touchstart', onStart, { passive: true, capture: true });
  doc.addEventListener('touchmove', onMove, { passive: false, capture: true });
  doc.addEventListener('touchend', onEnd, { capture: true });
  doc.addEventListener('touchcancel', onEnd, { capture: true });
  return () => {
    doc.removeEventListener('touchstart', onStart, { capture: true });
    doc.removeEventListener('touchmove', onMove, { capture: true });
    doc.removeEventListener('touchend', onEnd, { capture: true });
    doc.removeEventListener('touchcancel', onEnd, { capture: true });
  };
}
