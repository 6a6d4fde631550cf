/** A LIKE pattern (with ESCAPE '\') that matches the text literally. */
export function likeOf(v: string): string {
  return '%' + v.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
