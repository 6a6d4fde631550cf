/** A horizontal drag longer than this share of the panel width turns the panel. */
export const SWIPE_SHARE = 0.2;

/**
 * The panel a horizontal drag ends on: one step left or right when the drag was mostly horizontal and
 * longer than SWIPE_SHARE of the width, else the current one; never past the first or last panel.
 */
export function swipeTarget(current: number, count: number, dx: number, dy: number, width: number): number {
  if (Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) < width * SWIPE_SHARE) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(count - 1, Math.max(0, next));
}
