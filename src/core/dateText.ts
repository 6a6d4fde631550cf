/** The date texts of the recording pages: the date line under the tabs and the date sheet's title. */
import dayjs from 'dayjs';

export const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** "2026-05-20" → "2026年05月20日 星期三". */
export function dateLine(date: string): string {
  const text = date.replace('-', '年').replace('-', '月') + '日';
  return `${text} ${WEEKDAY_NAMES[dayjs(date).day()]}`;
}

/** The date line after "确定": one date written out, several counted ("已选择 3天"); with none the line
 * keeps its text. */
export function chosenDatesLine(dates: readonly string[], current: string): string {
  if (dates.length === 1) return dateLine(dates[0]);
  if (dates.length > 1) return `已选择 ${dates.length}天`;
  return current;
}

/** The date sheet's title with the pending choice: "选择记工日期（2026-05-20）", "选择记工日期（已选择2天）";
 * the title alone while nothing is pending. */
export function dateSheetTitle(title: string, pending: readonly string[]): string {
  if (pending.length === 0) return title;
  return `${title}（${pending.length === 1 ? pending[0] : `已选择${pending.length}天`}）`;
}
