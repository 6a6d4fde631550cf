import dayjs from 'dayjs';

/** "YYYY-MM-DD", the form of every ledger date. */
export const DATE_FORMAT = 'YYYY-MM-DD';
export const DAYS_PER_WEEK = 7;
/** The week names over both calendars' columns, Sunday first. */
export const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** An entry of a calendar's marked days: at least its date. */
export interface MarkedDay {
  date: string;
}

/** One day of a laid-out month. */
export interface DayCell<M extends MarkedDay = MarkedDay> {
  /** "YYYY-MM-DD". */
  fullDate: string;
  year: number;
  /** 1 to 12. */
  month: number;
  /** Day of the month, 1 to 31. */
  date: number;
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
  /** True for a day of a neighbouring month that completes the first or last week. */
  disable: boolean;
  /** The marked-day entry whose `date` is this day, when there is one. */
  extraInfo?: M;
}

/** A date with its parts, as `getDate` returns it. */
export interface DateRecord {
  fullDate: string;
  year: number;
  month: number;
  date: number;
}

export interface MonthGridOptions<M extends MarkedDay> {
  selected?: M[];
}

function parse(date?: string): dayjs.Dayjs {
  const d = date ? dayjs(date) : dayjs();
  return d.isValid() ? d.startOf('day') : dayjs().startOf('day');
}

function record(d: dayjs.Dayjs): DateRecord {
  return { fullDate: d.format(DATE_FORMAT), year: d.year(), month: d.month() + 1, date: d.date() };
}

/** Today as "YYYY-MM-DD" in the phone's time zone. */
export function today(): string {
  return dayjs().format(DATE_FORMAT);
}

/** Whether the day ("YYYY-MM-DD", taken at its first moment) lies after the current moment. */
export function isAfterNow(fullDate: string): boolean {
  return dayjs(fullDate).startOf('day').valueOf() > Date.now();
}

/**
 * The month-calendar utility of the ledger's calendars: lays out a month as weeks of seven days from
 * Sunday to Saturday (as many weeks as the month needs), the neighbouring months' days marked `disable`,
 * each day carrying the marked-day entry of its date.
 */
export class MonthGrid<M extends MarkedDay = MarkedDay> {
  weeks: DayCell<M>[][] = [];
  private marked = new Map<string, M>();
  private shown: dayjs.Dayjs = parse();

  constructor(options: MonthGridOptions<M> = {}) {
    this.mark(options.selected ?? []);
    this.setDate();
  }

  /** Lays out the month holding `date` ("YYYY-MM-DD"; today when none). */
  setDate(date?: string): void {
    this.shown = parse(date).startOf('month');
    const first = this.shown;
    const start = first.subtract(first.day(), 'day');
    const last = first.endOf('month').startOf('day');
    const end = last.add(DAYS_PER_WEEK - 1 - last.day(), 'day');
    const weeks: DayCell<M>[][] = [];
    for (let d = start; !d.isAfter(end); d = d.add(1, 'day')) {
      if (d.day() === 0) weeks.push([]);
      weeks[weeks.length - 1].push(this.cell(d));
    }
    this.weeks = weeks;
  }

  /** The cell of `date` (today when none), judged against the laid-out month. */
  getInfo(date?: string): DayCell<M> {
    const fullDate = parse(date).format(DATE_FORMAT);
    for (const week of this.weeks) {
      const found = week.find((c) => c.fullDate === fullDate);
      if (found) return found;
    }
    return this.cell(parse(date));
  }

  /**
   * The date `n` months (unit "month") or days (unit "day") from `date`. Months step from the first day,
   * keeping the day of the month where the target month has it and its last day otherwise, so the 31st
   * never skips a month.
   */
  getDate(date: string | undefined, n: number, unit: 'month' | 'day' = 'day'): DateRecord {
    const from = parse(date);
    if (unit === 'day') return record(from.add(n, 'day'));
    const target = from.startOf('month').add(n, 'month');
    return record(target.date(Math.min(from.date(), target.daysInMonth())));
  }

  /** Lays out the month holding `fullDate` again with a new marked-day list. */
  setSelectInfo(fullDate: string, list: M[]): void {
    this.mark(list);
    this.setDate(fullDate);
  }

  private mark(list: M[]): void {
    this.marked = new Map();
    // The first entry of a date wins, as a lookup over the list would find it.
    for (const entry of list) if (!this.marked.has(entry.date)) this.marked.set(entry.date, entry);
  }

  private cell(d: dayjs.Dayjs): DayCell<M> {
    const fullDate = d.format(DATE_FORMAT);
    const cell: DayCell<M> = {
      ...record(d),
      weekday: d.day(),
      disable: !d.isSame(this.shown, 'month'),
    };
    const extra = this.marked.get(fullDate);
    if (extra) cell.extraInfo = extra;
    return cell;
  }
}
