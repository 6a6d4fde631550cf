/** What the load-more rule reads of a scroller. */
export interface ScrollBox {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Due once the end is within `offset` px (a px of slack for fractional scroll positions), unless it
 * already fired for content of this height. */
export function loadmoreDue(box: ScrollBox, offset: number, firedAtHeight: number | null): boolean {
  const remaining = box.scrollHeight - box.scrollTop - box.clientHeight;
  return remaining <= offset + 1 && firedAtHeight !== box.scrollHeight;
}
