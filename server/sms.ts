/** The stand-in's SMS gateway: where the codes that would go out are written, and the development
 * code every number accepts. */

export const DEFAULT_SMS_DEV_CODE = '123456';

/** KRV_SMS_DEV_CODE sets the development code; an empty value turns it off. It is meant for local
 * use only: anyone who knows it logs in as any number. */
export function smsDevCode(env: NodeJS.ProcessEnv = process.env): string {
  return env.KRV_SMS_DEV_CODE ?? DEFAULT_SMS_DEV_CODE;
}

let sink: (phone: string, code: string) => void = (phone, code) => {
  console.info(`[sms] ${phone} 验证码 ${code}`);
};

/** Sends a code: the console, unless a test replaced the sink. */
export function smsSink(phone: string, code: string): void {
  sink(phone, code);
}

export function setSmsSink(next: (phone: string, code: string) => void): void {
  sink = next;
}
