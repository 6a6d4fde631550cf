import { fetch } from '../core/fetch';
import type { ApiReply } from '../model/envelope';
import type { ApiCall } from '../model/paths';

/** One request of a call of the path table through the request function: its method, its path (or
 * the path with a query the call adds itself), and the caller's fields unchanged. */
export function request<T>(call: ApiCall, data: object = {}, path: string = call.path): Promise<ApiReply<T>> {
  return fetch<T>(path, data, call.method);
}

/** The rejection handler of a call whose refusal the request function has already shown (its toast,
 * the "loading" event): the caller stays as it was. */
export function refusalShown(): void {}
