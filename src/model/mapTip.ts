/** A place the map service suggests for typed text. `address` is a list (empty) when the tip is a
 * division or a bus line rather than a place; such tips are not offered. The place search hands the
 * chosen one back to the post editor whole. */
export interface MapTip {
  id?: unknown;
  name?: string;
  district?: string;
  adcode?: string;
  location?: unknown;
  address?: string | unknown[];
  [field: string]: unknown;
}
