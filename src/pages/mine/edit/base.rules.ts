import { dayColumn, type DateWheel } from '@/core/dateWheel';
import type { UpdateUserBody } from '@/api/userApi';
import { REGION_VALUE_SEPARATOR } from '@/base/regionValue';
import type { UserInfo } from '@/model/records';

export const SAVED_TEXT = '修改成功';
/** The opener hears "base-edit" this long after the toast. */
export const BACK_AFTER_MS = 1000;

export const SEX_NAMES = ['男', '女'];
export const NATIONS = [
  '汉族', '满族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '侗族', '瑶族', '白族', '土家族',
  '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族', '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族', '景颇族',
  '柯尔克孜族', '土族', '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族', '毛南族', '仡佬族', '锡伯族', '阿昌族', '普米族',
  '朝鲜族', '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族', '德昂族', '保安族', '裕固族', '京族', '塔塔尔族', '独龙族',
  '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
];

/** Birth years on the wheel: from 59 to 10 years before this one. */
const OLDEST = 59;
const YOUNGEST = 10;

/** The birth-date wheel as the page opens: 50 years rising, standing at the second year, "02", "02", with
 * the days of that February. */
export function birthWheel(now: Date = new Date()): DateWheel {
  const year = now.getFullYear();
  const yearMap = Array.from({ length: OLDEST - YOUNGEST + 1 }, (_, i) => year - OLDEST + i);
  return {
    yearMap,
    monthMap: Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')),
    dayMap: dayColumn(yearMap[1], 2),
    yearIndex: 1,
    monthIndex: 1,
    dayIndex: 1,
  };
}

/** The form as the page holds it. */
export interface BaseForm {
  realName: string;
  sex: number | undefined;
  birthday: string;
  nativePlace: string;
  nation: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The form filled from the stored user. */
export function baseFormOf(user: Partial<UserInfo> | null | undefined): BaseForm {
  const u = user ?? {};
  return {
    realName: textOf(u.realName),
    sex: typeof u.sex === 'number' ? u.sex : Number(u.sex) || undefined,
    birthday: textOf(u.dateBirth),
    nativePlace: textOf(u.nativePlace),
    nation: textOf(u.nation),
  };
}

/** "女" for 2, "男" for anything else. */
export const sexText = (sex: number | undefined): string => (sex === 2 ? SEX_NAMES[1] : SEX_NAMES[0]);

/** A stored place with a blank in place of its "|". */
export const placeText = (place: string): string => place.split(REGION_VALUE_SEPARATOR).join(' ');

/** What the save sends: the name and the place when set, the sex (1 when none), the birth date and the
 * nation when set (so what the page shows as saved is what the server keeps), and a new avatar's key. */
export function updateBody(form: BaseForm, userPic?: string): UpdateUserBody {
  return {
    ...(form.realName ? { realName: form.realName } : {}),
    ...(form.nativePlace ? { nativePlace: form.nativePlace } : {}),
    sex: form.sex === 2 ? 2 : 1,
    ...(form.birthday ? { dateBirth: form.birthday } : {}),
    ...(form.nation ? { nation: form.nation } : {}),
    ...(userPic ? { userPic } : {}),
  };
}
