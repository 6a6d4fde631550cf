import { isMasked } from '../components/phoneReveal';
import type { KrvJobKind } from '@/model/records';

/** The post's level-1 kind name, or '' when a level is not in the tree. */
export function kindFormater(jobKind: string | undefined, tree: readonly KrvJobKind[] | '' | undefined): string {
  if (!jobKind || !tree) return '';
  const [top, second] = jobKind.split('|');
  const node = tree.find((k) => String(k.id) === String(top));
  const child = node?.list?.find((k) => String(k.id) === String(second));
  return child?.kindName ?? '';
}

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
