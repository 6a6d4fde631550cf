import { JOB_RECRUITING, JOB_REJECTED, JOB_STOPPED, JOB_UNDER_REVIEW } from '@/core/market/post';

/** "全部" asks for every post. */
export const ALL_POSTS = -1;

/** The five tabs: label, the state asked for, and the indicator's width and left edge (design units). */
export const RECRUIT_TABS = [
  { tab: 1, label: '全部', status: ALL_POSTS, width: 64, left: 0 },
  { tab: 2, label: '招聘中', status: JOB_RECRUITING, width: 80, left: 124 },
  { tab: 3, label: '审核中', status: JOB_UNDER_REVIEW, width: 80, left: 264 },
  { tab: 4, label: '未通过', status: JOB_REJECTED, width: 80, left: 404 },
  { tab: 5, label: '停止招聘', status: JOB_STOPPED, width: 110, left: 544 },
] as const;

/** After a new post the back controls close this page, the editor and the description step. */
export const BACK_AFTER_ADD = 3;

/** The page's start from its query: the tab (1 to 5, else the first), the state (−1 for all) and how
 * many pages going back closes. */
export function recruitStart(query: { tab?: number; state?: number; add?: string }): { currentTab: number; status: number; backNum: number } {
  const tab = RECRUIT_TABS.find((t) => t.tab === query.tab) ?? RECRUIT_TABS[0];
  return { currentTab: tab.tab, status: query.state ?? tab.status, backNum: query.add ? BACK_AFTER_ADD : 1 };
}

/** What the list call is given: a state, or nothing for every post. */
export const statusAsked = (status: number): number | undefined => (status > ALL_POSTS ? status : undefined);
