/** The work form's rules, the same for a personal and a crew record: the kinds, the shift chips and
 * their record fields, the typed figures, the record one save writes, and the calendar's day marks. */
import { amountOf, takeAmountText } from '../../../../../core/amount';
import { formatMoney, formatNumber } from '../../../../../core/format';
import { WORK_KIND_NAMES, workKindName } from '../../../../../core/ledger/workKindTable';
import type { LedgerId, NewWorkCalculation, WorkCalculation } from '../../../../../model/ledger';
import type { CalendarEntry } from '../../../compontens/popup-calendar/popupCalendar.rules';
import { hourText } from '../hour-chips/hours.rules';

export const WORK_KINDS = WORK_KIND_NAMES;
export const DAY_WORK = 0;
export const CONTRACT_WORK = 1;
export const CASUAL_WORK = 2;
export const PIECE_WORK = 3;

/** Shift chips (`workDayType`). */
export const SHIFT_REST = 0;
export const SHIFT_DAY = 1;
export const SHIFT_HALF_DAY = 2;
export const SHIFT_DAYS = 3;
export const SHIFT_HOURS = 4;
export const SHIFT_CHIPS = [
  { type: SHIFT_REST, text: '休息' },
  { type: SHIFT_DAY, text: '一个工' },
  { type: SHIFT_HALF_DAY, text: '半个工' },
] as const;

/** `workType` of a record: counted in days, in hours, or rest. */
export const WORK_IN_DAYS = 1;
export const WORK_IN_HOURS = 2;
export const WORK_REST = 3;

/** Units of piece work; the first is the default. */
export const UNITS = ['平方米', '米', '立方米', '个', '件', '套', '吨', '块', '根', '天'] as const;

/** Longest amount or quantity typed. */
export const FIGURE_MAX_LENGTH = 7;
/** Day marks read the book from this day on, so every month the calendar reaches shows its marks. */
export const MARKS_FROM = '2020-01-01';
/** `workState` of a day mark. */
export const MARK_REST = 3;
export const MARK_WORK = 1;

export interface WorkFormValues {
  currentTab: number;
  workDayType: number;
  workDay: number;
  workHour: number;
  overtime: number;
  money: string;
  workAmount: string;
  unit: string;
  /** The chosen sub-item's id; null while none is chosen. */
  subentryId: LedgerId | null;
  text: string;
}

/** The record fields of a shift chip (点工 and 包工). */
export function shiftFields(workDayType: number, workDay: number, workHour: number): { workType: number; workTime?: number } {
  switch (workDayType) {
    case SHIFT_DAY:
      return { workType: WORK_IN_DAYS, workTime: 1 };
    case SHIFT_HALF_DAY:
      return { workType: WORK_IN_DAYS, workTime: 0.5 };
    case SHIFT_DAYS:
      return { workType: WORK_IN_DAYS, workTime: workDay };
    case SHIFT_HOURS:
      return { workType: WORK_IN_HOURS, workTime: workHour };
    default:
      return { workType: WORK_REST };
  }
}

/** The 短工 amount field's text after an edit: the amount rule of every money field, seven characters. */
export const takeCasualAmount = (previous: string, edited: string): string => takeAmountText(previous, edited, FIGURE_MAX_LENGTH);

/** What a quantity field keeps of typed text: digits and one point, at most seven characters. */
export function figureInput(text: string): string {
  let seenPoint = false;
  let out = '';
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '.' && !seenPoint) {
      seenPoint = true;
      out += ch;
    }
  }
  return out.slice(0, FIGURE_MAX_LENGTH);
}

/** A typed amount or quantity as the number stored: empty (or only a point) is 0. */
export function figureOf(text: string): number {
  const n = Number(figureInput(text));
  return Number.isFinite(n) ? n : 0;
}

/** The record of one save without its date: only the fields of the chosen kind. */
export function buildWorkRecord(bookId: LedgerId, form: WorkFormValues): Omit<NewWorkCalculation, 'workDate'> {
  const base = {
    ledgerBookId: Math.trunc(Number(bookId)),
    calculateType: form.currentTab + 1,
    remark: form.text,
    img: '',
  };
  switch (form.currentTab) {
    case DAY_WORK:
      return { ...base, ...shiftFields(form.workDayType, form.workDay, form.workHour), extraTime: form.overtime };
    case CONTRACT_WORK:
      return { ...base, ...shiftFields(form.workDayType, form.workDay, form.workHour) };
    case CASUAL_WORK:
      return { ...base, dailySettlement: amountOf(form.money) || 0 };
    default:
      return {
        ...base,
        calculateNumber: figureOf(form.workAmount),
        calculateUnit: form.unit,
        ...(form.subentryId !== null ? { subentryId: form.subentryId } : {}),
      };
  }
}

/** The custom-days chip: "2工天", or "输入工天" while no days were accepted. */
export const workDayChip = (workDay: number): string => (workDay ? `${formatNumber(workDay)}工天` : '输入工天');
/** The hours chip: "7.5小时", or "选择小时". */
export const workHourChip = (workHour: number): string => (workHour ? hourText(workHour) : '选择小时');
/** The overtime chip: "2小时", or "没有加班". */
export const overtimeChip = (overtime: number): string => (overtime ? hourText(overtime) : '没有加班');

/** The calendar's day marks of a book's work records (in date order, then entry order): a day holds at
 * most two marks, rest and work, in the order in which they first occur. */
export function dayMarks(records: readonly Pick<WorkCalculation, 'workDate' | 'calculateType' | 'workType'>[]): CalendarEntry[] {
  const days: CalendarEntry[] = [];
  let day: CalendarEntry | undefined;
  for (const r of records) {
    const mark = {
      workDate: r.workDate,
      workState: Number(r.calculateType) === 1 && Number(r.workType) === WORK_REST ? MARK_REST : MARK_WORK,
    };
    if (!day || day.date !== r.workDate) {
      day = { date: r.workDate, list: [mark] };
      days.push(day);
    } else if (day.list!.length === 1 && day.list![0].workState !== mark.workState) {
      day.list!.push(mark);
    }
  }
  return days;
}

/** The kind's name of a record: "点工" for 1 … "工量" for 4. */
export const kindName = (calculateType: number): string => workKindName(calculateType);

/** A record's figure as the day's list shows it: "1工天", "8小时 / 加班2小时", "休息", "150元", "20平方米". */
export function recordFigure(
  r: Pick<WorkCalculation, 'calculateType' | 'workType' | 'workTime' | 'extraTime' | 'dailySettlement' | 'calculateNumber' | 'calculateUnit'>,
): string {
  const type = Number(r.calculateType);
  if (type === 3) return `${formatMoney(r.dailySettlement)}元`;
  if (type === 4) return `${formatNumber(r.calculateNumber)}${r.calculateUnit ?? ''}`;
  const workType = Number(r.workType);
  let text = workType === WORK_IN_DAYS ? `${formatNumber(r.workTime)}工天` : workType === WORK_IN_HOURS ? hourText(Number(r.workTime)) : workType === WORK_REST ? '休息' : '';
  if (type === 1 && Number(r.extraTime)) text += ` / 加班${hourText(Number(r.extraTime))}`;
  return text;
}
