/** The body of every server reply. `success` is true only with code 200. */
export interface ApiReply<T = unknown> {
  code: number;
  success: boolean;
  message: string;
  result: T;
}

export const CODE_OK = 200;
export const CODE_FAIL = 500;
/** The account was logged in on another device. */
export const CODE_ELSEWHERE = 1002;
