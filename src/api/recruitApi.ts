import { fetch } from '../core/fetch';
import type { KrvJob } from '../model/records';

/** The own-posts page's call: the user's own posts, all of them in one reply in the server's order;
 * with a state, only the posts in that state. */
export const recruitApi = {
  getRecruitList: (status?: number) =>
    fetch<KrvJob[]>('/job/krvJob/myList', status === undefined ? {} : { status }, 'GET'),
};
