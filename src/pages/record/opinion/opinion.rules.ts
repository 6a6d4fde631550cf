export const MATTER_TYPES = ['功能问题', '体验不好', '优化建议'] as const;
export const STAR_LABELS = ['差评', '不太好', '一般', '挺好的', '好评'] as const;
export const MAX_PHOTOS = 3;

/** Which of the five stars are lit after a tap on star `k` (1 at the left): stars 1 to k. */
export const litStars = (k: number): boolean[] => STAR_LABELS.map((_, i) => i < k);

