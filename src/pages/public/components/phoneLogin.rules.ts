/** What the login and the binding page share: the phone and code fields, the resend countdown's timing
 * and the device fields sent with a login or a binding. */
import type { SystemInfoLike } from '../../../App';
import type { DeviceFields } from '../../../model/records';
import { SMS_RESEND_SECONDS } from '../../../model/sms';

export const PHONE_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;
/** Seconds before another code may be asked for; the server refuses a sooner resend. */
export const RESEND_SECONDS = SMS_RESEND_SECONDS;
export const TICK_MS = 1000;
export const SEND_CODE_TEXT = '获取验证码';

export const loginActive = (phone: string, code: string): boolean => phone.length === PHONE_LENGTH && code.length > 0;

export const sendActive = (phone: string, seconds: number): boolean => phone.length === PHONE_LENGTH && seconds < 1;

export const codeText = (seconds: number): string => (seconds > 0 ? `重新获取(${seconds})` : SEND_CODE_TEXT);

/** The device fields sent with every login and binding. */
export function deviceFields(info: Pick<SystemInfoLike, 'platform' | 'system' | 'brand' | 'model'>): DeviceFields {
  return { mobile: info.platform, mobileSystem: info.system, mobileBrand: info.brand, mobileModel: info.model };
}
