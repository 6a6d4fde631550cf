import { formatNumber } from '@/core/format';
import { DAILY_AD_REWARDS, DAILY_FEEDBACK_REWARDS } from '@/model/points';

export type TaskKey = 'sign' | 'share' | 'ad' | 'feedback';

/** The day's tasks as the page holds them (counts as read when it loaded, then as it counted). */
export interface GainTasks {
  shareDone: boolean;
  adTime: number;
  feedbackTime: number;
  shareScore: unknown;
  adScore: unknown;
  opinionScore: unknown;
  /** The advert row shows only while the version reply turned adverts on. */
  adShown: boolean;
}

export interface TaskRow {
  key: TaskKey;
  title: string;
  desc: string;
  button: string;
  done: boolean;
}

export const DONE_TEXT = '已完成';

/** The task rows in their order, the advert row only when adverts are on. */
export function taskRows(t: GainTasks): TaskRow[] {
  const adDone = t.adTime >= DAILY_AD_REWARDS;
  const feedbackDone = t.feedbackTime >= DAILY_FEEDBACK_REWARDS;
  const rows: TaskRow[] = [
    { key: 'sign', title: '每日签到', desc: '最多可获得100积分', button: '去签到', done: false },
    { key: 'share', title: '分享给好友', desc: `每日首次分享奖励${formatNumber(t.shareScore)}积分`, button: t.shareDone ? DONE_TEXT : '去分享', done: t.shareDone },
    {
      key: 'ad',
      title: `观看广告${formatNumber(t.adTime)}/${DAILY_AD_REWARDS}`,
      desc: `在专属页面观看广告，${formatNumber(t.adScore)}积分/次`,
      button: adDone ? DONE_TEXT : '看广告',
      done: adDone,
    },
    {
      key: 'feedback',
      title: `意见反馈${formatNumber(t.feedbackTime)}/${DAILY_FEEDBACK_REWARDS}`,
      desc: `向我们反馈意见，${formatNumber(t.opinionScore)}积分/次`,
      button: feedbackDone ? DONE_TEXT : '去反馈',
      done: feedbackDone,
    },
  ];
  return t.adShown ? rows : rows.filter((r) => r.key !== 'ad');
}

/** The moment whose record the page removes when it loads: a day (86400000 ms) before. */
export const YESTERDAY_MS = 86_400_000;
