import { isAfterNow, today, type DayCell } from '../../../../core/monthGrid';

/** A worked day of a book in the current month, as the open-books list carries it. */
export interface ActiveDate {
  workDate: string;
  workType: number | string;
}

export const REST_WORK_TYPE = 3;

export type DayTint = 'rest' | 'work' | null;

/** Day of the month of a "YYYY-MM-DD" date. */
function dayOfMonth(date: string): number {
  return Number(String(date).split('-')[2]);
}

/**
 * The tint of a card-calendar cell: the first worked day whose day of the month equals the cell's
 * (the entries always belong to the current month), yellow "rest" for work type 3 and green "work"
 * otherwise. Neighbouring months' cells are never tinted.
 */
export function dayTint(
  cell: Pick<DayCell, 'date' | 'disable'>,
  activeDates: readonly ActiveDate[],
): DayTint {
  if (cell.disable) return null;
  const entry = activeDates.find((d) => dayOfMonth(d.workDate) === cell.date);
  if (!entry) return null;
  return Number(entry.workType) === REST_WORK_TYPE ? 'rest' : 'work';
}

export function isToday(cell: Pick<DayCell, 'fullDate'>): boolean {
  return cell.fullDate === today();
}

/** A tap reports its cell only for a day of the shown month that is not after today. */
export function reportsTap(cell: Pick<DayCell, 'disable' | 'fullDate'>): boolean {
  return !cell.disable && !isAfterNow(cell.fullDate);
}
