/** Characters of a name shown in its avatar, counted from the end. */
export const AVATAR_CHARS = 2;

/** The avatar text of a contact: the last two characters of the name, a shorter name whole. */
export function headerName(name: string | null | undefined): string {
  // by code points, so a name ending in a rare character outside the BMP is not cut in half
  return Array.from(name ?? '')
    .slice(-AVATAR_CHARS)
    .join('');
}
