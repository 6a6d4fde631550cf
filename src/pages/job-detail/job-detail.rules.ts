import { isMasked } from '../components/phoneReveal';

/** "评价" shows for a held, revealed number of a post not evaluated before. */
export const evaluateShown = (phone: string, isEvaluate: unknown): boolean => !!phone && !isMasked(phone) && !isEvaluate;
