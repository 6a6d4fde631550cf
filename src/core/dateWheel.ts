/** The three-column date wheel (year, month, day) of the statistics pages and later pages with wheels:
 * its columns, how a move rebuilds the day column, and the date it stands at. */

export interface DateWheel {
  yearMap: number[];
  monthMap: string[];
  dayMap: string[];
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Days of a month (1-12), leap years included. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The day column of a month: "01" up to its last day. */
export function dayColumn(year: number, month: number): string[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => two(i + 1));
}

/** The wheel as it opens: last year and this year, standing at this year, "02", "02". */
export function createDateWheel(now: Date = new Date()): DateWheel {
  const year = now.getFullYear();
  return {
    yearMap: [year - 1, year],
    monthMap: Array.from({ length: 12 }, (_, i) => two(i + 1)),
    dayMap: dayColumn(year, 2),
    yearIndex: 1,
    monthIndex: 1,
    dayIndex: 1,
  };
}

/**
 * The wheel after a move to (year, month, day) indices: the day column is rebuilt when the month changed
 * or the year changed while February is shown; a day past the end of a shorter column becomes its last day.
 */
export function moveDateWheel(wheel: DateWheel, position: readonly number[]): DateWheel {
  const clampIndex = (i: number | undefined, length: number, fallback: number) =>
    Math.min(Math.max(Number.isInteger(i) ? (i as number) : fallback, 0), length - 1);
  const yearIndex = clampIndex(position[0], wheel.yearMap.length, wheel.yearIndex);
  const monthIndex = clampIndex(position[1], wheel.monthMap.length, wheel.monthIndex);
  let dayMap = wheel.dayMap;
  if (monthIndex !== wheel.monthIndex || (yearIndex !== wheel.yearIndex && monthIndex === 1)) {
    dayMap = dayColumn(wheel.yearMap[yearIndex], monthIndex + 1);
  }
  const dayIndex = clampIndex(position[2], dayMap.length, wheel.dayIndex);
  return { ...wheel, yearIndex, monthIndex, dayMap, dayIndex };
}

/** The date the wheel stands at, "YYYY-MM-DD". */
export function dateWheelText(wheel: DateWheel): string {
  return `${wheel.yearMap[wheel.yearIndex]}-${wheel.monthMap[wheel.monthIndex]}-${wheel.dayMap[wheel.dayIndex]}`;
}

/** The wheel's columns as a picker draws them. */
export function dateWheelColumns(wheel: DateWheel): string[][] {
  return [wheel.yearMap.map(String), wheel.monthMap, wheel.dayMap];
}

export function dateWheelIndexes(wheel: DateWheel): number[] {
  return [wheel.yearIndex, wheel.monthIndex, wheel.dayIndex];
}
