import { isAfterNow, type DayCell } from '../../../../core/monthGrid';

/** A flag of a record day: `workState` 3 is rest, anything else work. */
export interface DayFlag {
  workState: number;
  [field: string]: unknown;
}

/** A marked day of the calendar pop-up: chosen (`choice`), a record day (`list`), or both. */
export interface CalendarEntry {
  date: string;
  choice?: boolean;
  list?: DayFlag[];
}

export const REST_WORK_STATE = 3;
export { WEEK_NAMES } from '../../../../core/monthGrid';

const copy = (e: CalendarEntry): CalendarEntry => ({ ...e });

/**
 * The pop-up's working list, made anew at every opening: the record days, then the chosen days, each date
 * once (a chosen record day is the record entry marked chosen). The host's entries are copied, never changed.
 */
export function buildWorkingList(
  selected: readonly CalendarEntry[],
  records: readonly CalendarEntry[],
): CalendarEntry[] {
  if (records.length === 0) return selected.map(copy);
  const list = records.map(copy);
  for (const chosen of selected) {
    const record = list.find((e) => e.date === chosen.date);
    if (record) record.choice = true;
    else list.push(copy(chosen));
  }
  return list;
}

/** Whether a tap on the cell can change the choice: a day of the shown month, not after today. */
export function canChoose(cell: Pick<DayCell, 'disable' | 'fullDate'>): boolean {
  return !cell.disable && !isAfterNow(cell.fullDate);
}

/** Takes the choice from an entry: a record day keeps its flags, any other entry leaves the list. */
function unchoose(list: CalendarEntry[], entry: CalendarEntry): CalendarEntry[] {
  if (entry.list) {
    const { choice: _dropped, ...rest } = entry;
    return list.map((e) => (e === entry ? rest : e));
  }
  return list.filter((e) => e !== entry);
}

/**
 * The working list after a tap on `date`, or null when the tap changes nothing (then no event is sent).
 * Several days: a tap adds, removes or re-chooses a day, but the last chosen day stays chosen.
 * One day: the tapped day becomes the only chosen one.
 */
export function tapDate(
  list: readonly CalendarEntry[],
  date: string,
  multiple: boolean,
): CalendarEntry[] | null {
  const entry = list.find((e) => e.date === date);
  const chosenCount = list.filter((e) => e.choice).length;
  if (multiple) {
    if (!entry) return [...list, { date, choice: true }];
    if (entry.choice) return chosenCount <= 1 ? null : unchoose([...list], entry);
    return list.map((e) => (e === entry ? { ...e, choice: true } : e));
  }
  if (entry?.choice) return null;
  let next = [...list];
  const current = next.find((e) => e.choice);
  if (current) next = unchoose(next, current);
  const target = next.find((e) => e.date === date);
  if (target) return next.map((e) => (e === target ? { ...e, choice: true } : e));
  return [...next, { date, choice: true }];
}

/** The entries a host keeps from a reported working list: the chosen days. */
export function chosenDays(list: readonly CalendarEntry[]): CalendarEntry[] {
  return list.filter((e) => e.choice);
}

/** The title of the shown month: "2026年5月". */
export function monthTitle(cell: Pick<DayCell, 'year' | 'month'>): string {
  return `${cell.year}年${cell.month}月`;
}

/** The flag text of a record-day entry: "休" for rest, "工" otherwise. */
export function flagText(flag: DayFlag): '休' | '工' {
  return Number(flag.workState) === REST_WORK_STATE ? '休' : '工';
}

/**
 * A host's date sheet, which works on a pending copy: each opening starts from the host's chosen days,
 * every report of the calendar replaces the copy, "确定" makes the copy's chosen days the host's choice
 * (an opening without a tap keeps it as it is), "取消" leaves the host's days untouched.
 */
export class PendingChoice {
  pending: CalendarEntry[] = [];

  open(chosen: readonly CalendarEntry[]): void {
    this.pending = chosen.map(copy);
  }

  report(list: readonly CalendarEntry[]): void {
    this.pending = list.map(copy);
  }

  /** The host's new chosen days. */
  confirm(): CalendarEntry[] {
    return chosenDays(this.pending).map(copy);
  }
}
