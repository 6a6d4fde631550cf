import { API } from '../model/paths';
import type { KrvJob } from '../model/records';
import { request } from './call';

/** The own-posts page's call: the user's own posts, all of them in one reply in the server's order;
 * with a state, only the posts in that state. */
export const recruitApi = {
  getRecruitList: (status?: number) => request<KrvJob[]>(API.job.mine, status === undefined ? {} : { status }),
};
