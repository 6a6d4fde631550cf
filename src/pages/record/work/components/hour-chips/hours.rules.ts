import { formatNumber } from '../../../../../core/format';

/** The hour lists: 48 chips of half an hour each, 0.5 to 24 hours. */
export const HOUR_CHIPS = 48;
export const HOURS_PER_CHIP = 0.5;
export const NO_OVERTIME = '无加班';

export const HOUR_CHOICES: readonly number[] = Array.from({ length: HOUR_CHIPS }, (_, i) => (i + 1) * HOURS_PER_CHIP);

/** "7.5小时", "8小时". */
export const hourText = (hours: number): string => `${formatNumber(hours)}小时`;
