import { parseRegionValue } from '@/base/regionValue';
import { splitPaths } from '@/platform/files';

export const NO_NAME = '请输入项目名称';
export const NO_SITE = '请选择项目地址';
export const NO_TIME = '请选择项目时间';
export const NO_DESC = '请输入项目描述';
export const ADDED_TEXT = '添加成功';
export const EDITED_TEXT = '修改成功';
export const DELETE_QUESTION = '确认删除吗？';
export const DELETED_TEXT = '删除成功';
export const BACK_AFTER_MS = 2000;
export const MAX_PHOTOS = 3;
/** The text modal holds at most this many characters. */
export const DESC_MAX = 100;

export const FIRST_YEAR = 2000;
/** Where the one-column wheel opens: 2020 and "07", whatever was chosen before. */
export const YEAR_START_INDEX = 20;
export const MONTH_START_INDEX = 6;
export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The years from 2000 to this one, rising. */
export function yearColumn(now: Date = new Date()): string[] {
  return Array.from({ length: Math.max(1, now.getFullYear() - FIRST_YEAR + 1) }, (_, i) => String(FIRST_YEAR + i));
}

export interface ProjectForm {
  projectName: string;
  productSite: string;
  year: string;
  month: string;
  productDesc: string;
}

/** The first problem of the form, or null when it can be sent. */
export function projectProblem(f: ProjectForm): string | null {
  if (!f.projectName) return NO_NAME;
  if (!f.productSite) return NO_SITE;
  if (!f.year || !f.month) return NO_TIME;
  if (!f.productDesc) return NO_DESC;
  return null;
}

/** The month as it travels: "YYYY-MM-01". */
export const productTimeOf = (year: string, month: string): string => `${year}-${month}-01`;

/** The year (first four characters) and the month (the two after the first "-") of a stored month. */
export function yearMonthOf(productTime: unknown): { year: string; month: string } {
  const t = typeof productTime === 'string' ? productTime : '';
  const dash = t.indexOf('-');
  return { year: t.slice(0, 4), month: dash < 0 ? '' : t.slice(dash + 1, dash + 3) };
}

/** The place as the row shows it: province and city separated by two blanks. */
export function siteText(site: string): string {
  if (!site) return '';
  const { province, city } = parseRegionValue(site);
  return city ? `${province}  ${city}` : province;
}

/** The stored photos of an entry, in order. */
export const photosOf = (productImgs: unknown): string[] => splitPaths(typeof productImgs === 'string' ? productImgs : '');
