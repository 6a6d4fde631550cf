/*
 * Checks the pop-up's rules as plain functions, without mounting anything. Lists go in as literals
 * and the returned lists are compared by content and order, while separate cases make sure that
 * the caller's own entries stay as they were. `tapDate` is run through one table per mode, and
 * only `canChoose` needs a fixed clock, because it compares a date with today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PendingChoice,
  buildWorkingList,
  canChoose,
  chosenDays,
  flagText,
  tapDate,
  type CalendarEntry,
} from './popupCalendar.rules';

const rest = { workState: 3 };
const work = { workState: 1 };

describe('buildWorkingList', () => {
  it('should list record days first and mark a chosen record day instead of adding it twice', () => {
    const records: CalendarEntry[] = [
      { date: '2026-05-02', list: [rest] },
      { date: '2026-05-03', list: [work] },
    ];
    const selected: CalendarEntry[] = [
      { date: '2026-05-03', choice: true },
      { date: '2026-05-09', choice: true },
    ];
    // The 3rd is in both inputs and comes out once, at its record position, with the flags of the
    // record and the mark of the selection. The 9th has no record and is appended after all record
    // days.
    expect(buildWorkingList(selected, records)).toEqual([
      { date: '2026-05-02', list: [rest] },
      { date: '2026-05-03', list: [work], choice: true },
      { date: '2026-05-09', choice: true },
    ]);
  });

  it('should never change the host’s entries', () => {
    const records: CalendarEntry[] = [{ date: '2026-05-03', list: [work] }];
    const selected: CalendarEntry[] = [{ date: '2026-05-03', choice: true }];
    const list = buildWorkingList(selected, records);
    // Writing to a returned entry would show up in `records` if the list shared its objects with
    // the host.
    list[0].choice = false;
    expect(records[0]).toEqual({ date: '2026-05-03', list: [work] });
    // Without records the function returns early on another path, which has to copy too. `toBe`
    // compares identity here, as equal content would prove nothing.
    expect(buildWorkingList(selected, [])[0]).not.toBe(selected[0]);
  });
});

describe('tapDate with several days', () => {
  const R: CalendarEntry = { date: '2026-05-03', list: [work] };
  // Each row holds the case name, the list before the tap, the tapped date and the list after it.
  // Null stands for a tap that changes nothing, which is different from an empty list.
  it.each<[string, CalendarEntry[], string, CalendarEntry[] | null]>([
    ['chooses the first day on a page with none', [], '2026-05-04', [{ date: '2026-05-04', choice: true }]],
    [
      'adds a day',
      [{ date: '2026-05-01', choice: true }],
      '2026-05-04',
      [
        { date: '2026-05-01', choice: true },
        { date: '2026-05-04', choice: true },
      ],
    ],
    ['keeps the last chosen day', [{ date: '2026-05-01', choice: true }, R], '2026-05-01', null],
    [
      'removes a plain chosen day while another stays',
      [
        { date: '2026-05-01', choice: true },
        { date: '2026-05-04', choice: true },
      ],
      '2026-05-01',
      [{ date: '2026-05-04', choice: true }],
    ],
    [
      'unchooses a record day and keeps its flags',
      [
        { ...R, choice: true },
        { date: '2026-05-04', choice: true },
      ],
      '2026-05-03',
      [R, { date: '2026-05-04', choice: true }],
    ],
    [
      'chooses an unchosen record day',
      [R, { date: '2026-05-04', choice: true }],
      '2026-05-03',
      [
        { ...R, choice: true },
        { date: '2026-05-04', choice: true },
      ],
    ],
  ])('should behave when the tap %s', (_name, list, date, expected) => {
    expect(tapDate(list, date, true)).toEqual(expected);
  });
});

describe('tapDate with one day', () => {
  // A record day that is not chosen. Rows spread it with `choice: true` for the chosen form and
  // expect the bare `R` once the choice has moved away.
  const R: CalendarEntry = { date: '2026-05-03', list: [rest] };
  it.each<[string, CalendarEntry[], string, CalendarEntry[] | null]>([
    [
      'makes the tapped day the chosen one when none is',
      [],
      '2026-05-04',
      [{ date: '2026-05-04', choice: true }],
    ],
    ['sends nothing for the chosen day', [{ date: '2026-05-04', choice: true }], '2026-05-04', null],
    [
      'moves the choice off a plain day',
      [{ date: '2026-05-04', choice: true }],
      '2026-05-05',
      [{ date: '2026-05-05', choice: true }],
    ],
    [
      'moves the choice off a record day, keeping it flagged',
      [{ ...R, choice: true }],
      '2026-05-05',
      [R, { date: '2026-05-05', choice: true }],
    ],
    [
      'moves the choice onto a record day',
      [R, { date: '2026-05-04', choice: true }],
      '2026-05-03',
      [{ ...R, choice: true }],
    ],
  ])('should behave when the tap %s', (_name, list, date, expected) => {
    const next = tapDate(list, date, false);
    expect(next).toEqual(expected);
    // Whatever the row, a tap that changes something must leave exactly one chosen day. With the
    // 4th chosen and the 5th tapped, the 4th is filtered out and the 5th appended, so the count
    // stays 1.
    if (next) expect(chosenDays(next)).toHaveLength(1);
  });

  it('should leave the list it was given unchanged', () => {
    // A chosen record day is the case where the entry itself has to lose a key. `unchoose` builds
    // a new object for that, so the original keeps its `choice`.
    const list: CalendarEntry[] = [{ ...R, choice: true }];
    tapDate(list, '2026-05-05', false);
    expect(list).toEqual([{ ...R, choice: true }]);
  });
});

describe('canChoose', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 20 May 2026. The rows around it show that today itself is
    // accepted and tomorrow is not.
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  // 30 April lies before today, so its refusal can come only from `disable`; 21 May is enabled, so
  // its refusal can come only from the date.
  it.each([
    [{ disable: false, fullDate: '2026-05-20' }, true],
    [{ disable: false, fullDate: '2026-05-19' }, true],
    [{ disable: false, fullDate: '2026-05-21' }, false],
    [{ disable: true, fullDate: '2026-04-30' }, false],
  ])('should accept a tap on %o: %s', (cell, expected) => {
    expect(canChoose(cell)).toBe(expected);
  });
});

describe('PendingChoice', () => {
  it('should keep the host’s days on an opening without a tap, and take the reported choice on confirm', () => {
    const host: CalendarEntry[] = [{ date: '2026-05-01', choice: true }];
    const sheet = new PendingChoice();
    sheet.open(host);
    expect(sheet.confirm()).toEqual(host);
    // The calendar reports its whole working list, including record days without a choice.
    // `confirm` filters these out, so the 3rd is dropped and the 4th remains.
    sheet.report([
      { date: '2026-05-03', list: [work] },
      { date: '2026-05-04', choice: true },
    ]);
    expect(sheet.confirm()).toEqual([{ date: '2026-05-04', choice: true }]);
  });

  it('should start every opening from the host’s days, so a cancelled choice is forgotten', () => {
    const host: CalendarEntry[] = [{ date: '2026-05-01', choice: true }];
    const sheet = new PendingChoice();
    sheet.open(host);
    sheet.report([{ date: '2026-05-09', choice: true }]);
    // Opening again without `confirm` stands for a cancelled sheet: the pending copy is replaced
    // and the 9th disappears with it.
    sheet.open(host);
    expect(sheet.pending).toEqual(host);
    expect(host).toEqual([{ date: '2026-05-01', choice: true }]);
  });
});

describe('flagText', () => {
  // Only 3 gives the rest flag; 0 and 2 show that there is no separate text for other values.
  it.each([
    [3, '休'],
    [1, '工'],
    [2, '工'],
    [0, '工'],
  ])('should flag workState %i as %s', (workState, text) => {
    expect(flagText({ workState })).toBe(text);
  });
});
