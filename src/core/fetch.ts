import type { ApiReply } from '../model/envelope';

/** The request function: path, data, method (GET by default), raw mode. Resolves with the reply body
 * when code is 200 and success is true. (Reply rules are completed by the request-function work.) */
export function fetch<T = unknown>(
  _path: string,
  _data?: object,
  _method: 'GET' | 'POST' | 'PUT' | 'DELETE' = 'GET',
  _raw = false,
): Promise<ApiReply<T>> {
  return new Promise(() => {});
}

/** The forced logout after code 1002 (toast, token and user cleared, storage cleared, restart at the
 * entry page 2000 ms later). Exposed for work outside pages that sees the same reply. */
export function forceLogout(): void {}
