/*
 * Checks the earn-points rows as pure data: each case changes a few fields of one base day and
 * compares the resulting titles, buttons or descriptions.
 */
import { describe, expect, it } from 'vitest';
import { taskRows, type GainTasks } from './gain.rules';

const base: GainTasks = { shareDone: false, adTime: 0, feedbackTime: 0, shareScore: 20, adScore: 3, opinionScore: 10, adShown: true };
const view = (t: Partial<GainTasks>) => taskRows({ ...base, ...t }).map((r) => [r.title, r.button]);

describe('earn-points task rows', () => {
  // A count above the limit is shown as it is, so five forms read 5/3 and are done, while two of
  // three still offer the button.
  it.each([
    ['a day with no record', {}, [['每日签到', '去签到'], ['分享给好友', '去分享'], ['观看广告0/3', '看广告'], ['意见反馈0/3', '去反馈']]],
    ['a full day', { shareDone: true, adTime: 3, feedbackTime: 5 }, [['每日签到', '去签到'], ['分享给好友', '已完成'], ['观看广告3/3', '已完成'], ['意见反馈5/3', '已完成']]],
    ['two forms and one advert', { adTime: 1, feedbackTime: 2 }, [['每日签到', '去签到'], ['分享给好友', '去分享'], ['观看广告1/3', '看广告'], ['意见反馈2/3', '去反馈']]],
    ['adverts off', { adShown: false }, [['每日签到', '去签到'], ['分享给好友', '去分享'], ['意见反馈0/3', '去反馈']]],
  ])('should show %s', (_name, t, rows) => {
    expect(view(t)).toEqual(rows);
  });

  it('should write the amounts of the version reply, and 0 for one not given yet', () => {
    expect(taskRows(base).map((r) => r.desc)).toEqual(['最多可获得100积分', '每日首次分享奖励20积分', '在专属页面观看广告，3积分/次', '向我们反馈意见，10积分/次']);
    // The first row is sliced off because its text is fixed; the other three must print 0 for
    // undefined, NaN and null.
    expect(taskRows({ ...base, shareScore: undefined, adScore: NaN, opinionScore: null }).map((r) => r.desc).slice(1)).toEqual([
      '每日首次分享奖励0积分',
      '在专属页面观看广告，0积分/次',
      '向我们反馈意见，0积分/次',
    ]);
  });
});
