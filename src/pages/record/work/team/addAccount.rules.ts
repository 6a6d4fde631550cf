/** Rules of the crew money entry page beyond those it shares with the personal one. */

export const CREW_FORM_TABS = ['记账', '当日流水'] as const;
export const MAX_PHOTOS = 3;
export const NO_WORKER_INFO = '请选择工友';
export const PHOTO_UNREADABLE = '照片读取失败';
const ADVANCE_FLAG = 1;

/** The day's list calls an advance "借支" and anything else "工资". */
export const dayFlagLabel = (flag: unknown): '借支' | '工资' => (Number(flag) === ADVANCE_FLAG ? '借支' : '工资');
