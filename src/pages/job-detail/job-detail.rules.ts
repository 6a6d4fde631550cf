import { isMasked } from '../components/phoneReveal';

/** The place text: the second blank-separated part when there are several, else the whole text. */
export function regionFormater(jobAsra: string | undefined): string {
  if (!jobAsra) return '';
  const parts = jobAsra.split(' ');
  return parts.length > 1 ? parts[1] : jobAsra;
}

/** Whether the description is folded, from its measured height; unmeasurable shows it unfolded. */
export function foldOf(height: number | null): { measuring: false; folded: boolean } {
  return { measuring: false, folded: height !== null && height > FOLD_HEIGHT_PX };
}

export const FOLD_HEIGHT_PX = 84;

/** "评价" shows for a held, revealed number of a post not evaluated before. */
export const evaluateShown = (phone: string, isEvaluate: unknown): boolean => !!phone && !isMasked(phone) && !isEvaluate;
