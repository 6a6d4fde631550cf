/*
 * Builds the reply object routes send: ok wraps a result, fail carries null and a code.
 */
import { CODE_FAIL, CODE_OK, type ApiReply } from '../src/model/envelope';

export function ok<T>(result: T, message = '操作成功'): ApiReply<T> {
  return { code: CODE_OK, success: true, message, result };
}

export function fail(message: string, code = CODE_FAIL): ApiReply<null> {
  return { code, success: false, message, result: null };
}
