/** The button's first text, before any download. */
export const UPDATE_TEXT = '立即更新';

/** A version code as the upgrade page shows it: the first character, ".", the next two read as a whole
 * number, ".", and the rest unchanged (202100 shows as "2.2.100"). */
export function displayVersion(code: string): string {
  if (!code) return '';
  const middle = Number.parseInt(code.slice(1, 3), 10);
  return `${code.slice(0, 1)}.${Number.isNaN(middle) ? '' : middle}.${code.slice(3)}`;
}

/** The description's lines, split at "|"; none for an absent description. */
export function descriptionLines(description: string | undefined): string[] {
  return description ? description.split('|') : [];
}

/** A download's progress as the button shows it. */
export const percentText = (progress: number): string => `${Math.floor(progress)}%`;
