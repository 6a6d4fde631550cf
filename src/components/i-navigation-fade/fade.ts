/** The top bar that lies over a picture at the top of a page and turns white as the page scrolls. */

/** The bar's white ground at a scroll offset: 0 at the top, growing with the offset, 1 once the page has
 * scrolled by the bar's height and from there on. */
export function barGround(scrollTop: number, navHeight: number): number {
  if (!(navHeight > 0) || !(scrollTop > 0)) return 0;
  return Math.min(1, scrollTop / navHeight);
}

/** Light title, glyphs and status-bar text over the picture, until the page has scrolled by more than
 * half the bar. */
export function lightBar(scrollTop: number, navHeight: number): boolean {
  return !(scrollTop > navHeight / 2);
}

export const LIGHT_TEXT = '#FFFFFF';
// the points, coins and sign-in pages give their scrolled title as #444444
export const DARK_TEXT = '#444444';
