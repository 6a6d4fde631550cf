/*
 * Checks the ledger tally on small in-memory rows, from reading one stored figure up to a whole
 * crew. Rows come from two builders with overridable defaults, pass through buildStatisticsData or
 * buildTeamStatistics, and the totals, day groups and display texts are compared with literal
 * values. The tally writes FinalData onto the rows it is given, so several tests read the result
 * back from their own input objects. The row builders share one id counter, which is why order
 * tests compare against the ids of rows they hold instead of fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { buildStatisticsData, buildTeamStatistics, emptyStatistics, figure, type TallyAccountRow, type TallyWorkRow } from './statisticsData';

/**
 * The tally itself reads neither id, uid nor contactName; id lets a test recognise a row in a day
 * group, while the crew grouping takes uid and contactName from the row.
 */
type Work = TallyWorkRow & { id: number; uid?: number; contactName?: string };
type Account = TallyAccountRow & { id: number; uid?: number; contactName?: string };

let nextId = 1;
/**
 * The default is one full day of day work without overtime. `over` is spread last, so a test
 * states just the fields it is about, and FinalData stays absent unless the tally sets it.
 */
const work = (over: Partial<Work> = {}): Work => ({ id: nextId++, workDate: '2024-05-01', calculateType: 1, workType: 1, workTime: 1, extraTime: 0, dailySettlement: 0, calculateNumber: 0, calculateUnit: '', ...over });
/**
 * The default is an advance of 0, which still raises the advance count by one.
 */
const account = (over: Partial<Account> = {}): Account => ({ id: nextId++, accountDate: '2024-05-01', accountFlag: 1, expendMoney: 0, ...over });

describe('figure', () => {
  // Anything that is not a finite number, or text holding one, must become 0, because a single NaN
  // would spoil every later addition to the same total. Blank text is listed separately from
  // unreadable text since figure returns early for it.
  it.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    [' 3 ', 3],
    ['', 0],
    ['  ', 0],
    ['三', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
  ])('should read %j as %s', (value, n) => {
    expect(figure(value)).toBe(n);
  });
});

describe('buildStatisticsData: one row', () => {
  // The last element of each case edits a fresh empty tally into the expected one, so comparing
  // the whole object also proves that the counters a case does not mention stayed at 0. For
  // example, contract work with 1.5 hours overtime raises amount.num to 1 and work.extraTime to
  // 1.5, while work.num remains 0.
  it.each<[string, Work, string | undefined, (s: ReturnType<typeof emptyStatistics>) => void]>([
    ['a day of day work', work({ workTime: 1 }), '1工天', (s) => Object.assign(s.work, { workDay: 1, num: 1 })],
    ['half a day', work({ workTime: 0.5 }), '0.5工天', (s) => Object.assign(s.work, { workDay: 0.5, num: 1 })],
    ['hours of day work', work({ workType: 2, workTime: 12.25 }), '12.25小时', (s) => Object.assign(s.work, { workHour: 12.25, num: 1 })],
    ['a rest day', work({ workType: 3, workTime: 0 }), '休息', (s) => Object.assign(s.work, { rest: 1, num: 1 })],
    ['a day with 2 hours overtime', work({ extraTime: 2 }), '1工天 / 加班2小时', (s) => Object.assign(s.work, { workDay: 1, extraTime: 2, num: 1 })],
    ['contract work with overtime, counted as day-work overtime', work({ calculateType: 2, workTime: 1, extraTime: 1.5 }), '1工天 / 加班1.5小时', (s) => (Object.assign(s.amount, { workDay: 1, num: 1 }), (s.work.extraTime = 1.5))],
    ['contract hours', work({ calculateType: 2, workType: 2, workTime: 8 }), '8小时', (s) => Object.assign(s.amount, { workHour: 8, num: 1 })],
    ['contract rest', work({ calculateType: 2, workType: 3 }), '休息', (s) => Object.assign(s.amount, { rest: 1, num: 1 })],
    ['casual work', work({ calculateType: 3, workType: 0, workTime: 0, dailySettlement: 150.5 }), '150.5元', (s) => Object.assign(s.casual, { amount: 150.5, num: 1 })],
    ['piece work', work({ calculateType: 4, workType: 0, calculateNumber: 2.5, calculateUnit: '方' }), '2.5方', (s) => Object.assign(s.workLoad, { num: 1, list: [{ total: 2.5, unit: '方' }] })],
    ['piece work stored as text', work({ calculateType: 4, calculateNumber: '3', calculateUnit: '米' }), '3米', (s) => Object.assign(s.workLoad, { num: 1, list: [{ total: 3, unit: '米' }] })],
    ['piece work with a quantity that is no number', work({ calculateType: 4, calculateNumber: '几个', calculateUnit: null }), '0', (s) => Object.assign(s.workLoad, { num: 1, list: [{ total: 0, unit: '' }] })],
    ['a kind code given as text', work({ calculateType: '1', workType: '1', workTime: '1' }), '1工天', (s) => Object.assign(s.work, { workDay: 1, num: 1 })],
    ['an unknown kind', work({ calculateType: 7 }), undefined, () => {}],
    ['day work of no known work type', work({ workType: 0 }), undefined, () => {}],
  ])('should count %s', (_name, row, text, expect_) => {
    const { statisticsData, dayList } = buildStatisticsData([row], []);
    const expected = emptyStatistics();
    expect_(expected);
    expect(statisticsData).toEqual(expected);
    // For an unknown kind or work type the text is undefined and FinalData is left unset.
    expect(row.FinalData).toBe(text);
    // Even a row that counts nowhere must appear in its day group, so uncounted records do not
    // vanish from the day list.
    expect(dayList).toEqual([{ date: '2024-05-01', list: [row] }]);
  });

  // A null amount adds 0 yet still counts as one wage and shows 0元; a flag other than advance or
  // wage changes no total and gets no text.
  it.each<[string, Account, string | undefined, (s: ReturnType<typeof emptyStatistics>) => void]>([
    ['an advance', account({ accountFlag: 1, expendMoney: 50 }), '50元', (s) => Object.assign(s.borrow, { borrows: 50, num: 1 })],
    ['a wage', account({ accountFlag: 2, expendMoney: 1200.75 }), '1200.75元', (s) => Object.assign(s.money, { moneys: 1200.75, num: 1 })],
    ['an amount with no value', account({ accountFlag: 2, expendMoney: null }), '0元', (s) => Object.assign(s.money, { num: 1 })],
    ['a money-book category', account({ accountFlag: 22, expendMoney: 30 }), undefined, () => {}],
  ])('should count %s', (_name, row, text, expect_) => {
    const { statisticsData } = buildStatisticsData([], [row]);
    const expected = emptyStatistics();
    expect_(expected);
    expect(statisticsData).toEqual(expected);
    expect(row.FinalData).toBe(text);
  });
});

describe('buildStatisticsData: sums, order and groups', () => {
  it('should add in row order without rounding', () => {
    const { statisticsData } = buildStatisticsData(
      [work({ calculateType: 3, dailySettlement: 0.1 }), work({ calculateType: 3, dailySettlement: 0.2 }), work({ calculateType: 3, dailySettlement: 0.3 })],
      [account({ expendMoney: 0.1 }), account({ expendMoney: 0.2 })],
    );
    // Doubles give this value for 0.1 + 0.2; rounding inside the tally would turn it into 0.3 and
    // fail here.
    expect(statisticsData.borrow.borrows).toBe(0.30000000000000004);
    // (0.1 + 0.2) + 0.3 in row order; a compensated sum would give 0.6
    expect(statisticsData.casual.amount).toBe(0.6000000000000001);
  });

  // With a plain `+`, the quantities '2' and '3' could join into text instead of making 5. The
  // amount 'abc' reads as 0, but its row is still counted, hence 10 with num 2.
  it('should never turn a sum into text when figures are stored as text', () => {
    const { statisticsData } = buildStatisticsData(
      [work({ calculateType: 4, calculateNumber: '2', calculateUnit: '方' }), work({ calculateType: 4, calculateNumber: '3', calculateUnit: '方' })],
      [account({ expendMoney: '10' as unknown as number }), account({ expendMoney: 'abc' as unknown as number })],
    );
    expect(statisticsData.workLoad.list).toEqual([{ total: 5, unit: '方' }]);
    expect(statisticsData.borrow).toEqual({ borrows: 10, num: 2 });
  });

  it('should keep piece-work units in the order they first occur', () => {
    const { statisticsData } = buildStatisticsData(
      [work({ calculateType: 4, calculateNumber: 5, calculateUnit: '方' }), work({ calculateType: 4, calculateNumber: 2, calculateUnit: '吨' }), work({ calculateType: 4, calculateNumber: 3, calculateUnit: '方' })],
      [],
    );
    // The second 方 row joins the existing entry (5 + 3 = 8) instead of opening a third one, while
    // num counts rows, not units.
    expect(statisticsData.workLoad).toEqual({ num: 3, list: [{ total: 8, unit: '方' }, { total: 2, unit: '吨' }] });
  });

  // Both inputs are already in date order, which the merge relies on: it compares just the front
  // row of each list and never sorts. On 2024-05-01 w1 goes first because equal dates favour the
  // work row, then a1 and a2 keep their given order.
  it('should merge by date, work before money on one date, one group per date in date order', () => {
    const w1 = work({ workDate: '2024-05-01' });
    const w2 = work({ workDate: '2024-05-03' });
    const a1 = account({ accountDate: '2024-05-01', accountFlag: 1 });
    const a2 = account({ accountDate: '2024-05-01', accountFlag: 2 });
    const a3 = account({ accountDate: '2024-05-02', accountFlag: 22 });
    const a4 = account({ accountDate: '2024-05-04' });
    const { dayList } = buildStatisticsData([w1, w2], [a1, a2, a3, a4]);
    expect(dayList.map((d) => [d.date, d.list.map((r) => r.id)])).toEqual([
      ['2024-05-01', [w1.id, a1.id, a2.id]],
      ['2024-05-02', [a3.id]],
      ['2024-05-03', [w2.id]],
      ['2024-05-04', [a4.id]],
    ]);
    // Flag 22 is neither advance nor wage, so a3 forms its own day group above without receiving a
    // display text.
    expect(a3.FinalData).toBeUndefined();
  });

  it('should give empty totals and no groups for no rows', () => {
    expect(buildStatisticsData([], [])).toEqual({ statisticsData: emptyStatistics(), dayList: [] });
  });
});

describe('buildTeamStatistics', () => {
  const crew = (uid: number, name: string) => ({ uid, contactName: name });

  // Contact 5 comes last despite the lowest id, because workers with work rows are listed first
  // and money-only workers follow; each of the two blocks is sorted by id.
  it('should list workers by contact id, money-only workers after them, and run the day groups worker after worker', () => {
    const rows = [
      work({ workDate: '2024-04-01', ...crew(20, '李四') }),
      work({ workDate: '2024-04-05', ...crew(20, '李四') }),
      work({ workDate: '2024-05-01', ...crew(10, '张三') }),
      work({ workDate: '2024-05-10', ...crew(10, '张三') }),
    ];
    const money = [account({ accountDate: '2024-04-02', ...crew(5, '王五') }), account({ accountDate: '2024-04-03', ...crew(20, '李四') })];
    const { personList, dayList } = buildTeamStatistics(rows, money);
    expect(personList.map((p) => [p.uid, p.name, p.wList?.length ?? 0, p.aList?.length ?? 0])).toEqual([
      [10, '张三', 2, 0],
      [20, '李四', 2, 1],
      [5, '王五', 0, 1],
    ]);
    // Dates ascend within one worker only: contact 10 gives the two May days, contact 20 the
    // merged 04-01, 04-03 and 04-05, and contact 5 gives 04-02. A date may therefore be smaller
    // than the one before it.
    expect(dayList.map((d) => d.date)).toEqual(['2024-05-01', '2024-05-10', '2024-04-01', '2024-04-03', '2024-04-05', '2024-04-02']);
  });

  // The three copies share id 1 and differ by worker. Nothing is split or deduplicated by id, so
  // 50 counts in full for each worker and the crew total is 3 × 50 = 150.
  it('should count a crew record once per worker with its full values', () => {
    const advance = (uid: number) => account({ id: 1, expendMoney: 50, ...crew(uid, `工友${uid}`) });
    const { personList, allSta } = buildTeamStatistics([], [advance(1), advance(2), advance(3)]);
    expect(personList.map((p) => p.statistics.borrow)).toEqual([{ borrows: 50, num: 1 }, { borrows: 50, num: 1 }, { borrows: 50, num: 1 }]);
    expect(allSta.borrow).toEqual({ borrows: 150, num: 3 });
  });

  it('should add piece work by unit and overtime into the crew total', () => {
    const { allSta } = buildTeamStatistics(
      [
        work({ calculateType: 4, calculateNumber: 5, calculateUnit: '方', ...crew(1, 'a') }),
        work({ calculateType: 4, calculateNumber: 2, calculateUnit: '方', ...crew(1, 'a') }),
        work({ calculateType: 4, calculateNumber: 3, calculateUnit: '方', ...crew(2, 'b') }),
        work({ extraTime: 2, ...crew(2, 'b') }),
      ],
      [],
    );
    // Worker 1 reaches 5 + 2 = 7 first, then worker 2's 3 is added to the same unit, giving 10
    // over three records.
    expect(allSta.workLoad).toEqual({ num: 3, list: [{ total: 10, unit: '方' }] });
    expect(allSta.work).toEqual({ workDay: 1, workHour: 0, extraTime: 2, rest: 0, num: 1 });
  });

  // The first money row has no uid, so it cannot join contact 3 and lands in the trailing entry,
  // yet its 100 still enters the crew total next to the 20.
  it('should keep money rows without a worker in one trailing entry with an empty name', () => {
    const { personList, allSta } = buildTeamStatistics([work(crew(3, '赵六'))], [account({ expendMoney: 100, accountFlag: 2 }), account({ expendMoney: 20, accountFlag: 2, ...crew(3, '赵六') })]);
    expect(personList.map((p) => [p.uid, p.name, p.statistics.money.moneys])).toEqual([
      [3, '赵六', 20],
      [undefined, '', 100],
    ]);
    expect(allSta.money).toEqual({ moneys: 120, num: 2 });
  });

  it('should give no workers for no rows', () => {
    expect(buildTeamStatistics([], [])).toEqual({ personList: [], allSta: emptyStatistics(), dayList: [] });
  });
});
