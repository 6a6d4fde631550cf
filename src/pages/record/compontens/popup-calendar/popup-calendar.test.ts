/*
 * Mounts the calendar pop-up and drives it by clicks on its arrows, its today button and its day
 * cells. What a test checks is either what the page shows (title, circle, flags) or the lists sent
 * with `onSelect`, collected in order by `emitted`. The clock is set before each mount, because
 * the shown month and the limit for taps both follow from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PopupCalendar from './popup-calendar.vue';
import type { CalendarEntry } from './popupCalendar.rules';

function open(props: { selected?: CalendarEntry[]; records?: CalendarEntry[]; multiple?: boolean } = {}) {
  return mount(PopupCalendar, { props });
}
type Wrapper = ReturnType<typeof open>;

const cell = (w: Wrapper, date: string) => w.get(`[data-date="${date}"]`);
const title = (w: Wrapper) => w.get('.popup-calendar-title').text();
const arrows = (w: Wrapper) => w.findAll('.popup-calendar-arrow');
/**
 * One list per `onSelect` event, oldest first. A pop-up that has sent nothing gives an empty array
 * rather than undefined, so silence can be compared directly.
 */
const emitted = (w: Wrapper) =>
  (w.emitted('onSelect') ?? []).map((e) => (e[0] as { selected: CalendarEntry[] }).selected);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The 31st is the hard day to step from: moving the month of 31 January forward by plain date
  // arithmetic gives 31 February, which overflows to 3 March and would skip February.
  vi.setSystemTime(new Date(2026, 0, 31, 15, 0));
});
afterEach(() => vi.useRealTimers());

describe('popup-calendar', () => {
  it('should open on the current month and step from the 31st through every month', async () => {
    const w = open();
    expect(title(w)).toBe('2026年1月');
    const [left, right] = arrows(w);
    await right.trigger('click');
    expect(title(w)).toBe('2026年2月');
    await right.trigger('click');
    expect(title(w)).toBe('2026年3月');
    // Three steps back from March pass February and January and end in December, so the year has
    // to change as well.
    await left.trigger('click');
    await left.trigger('click');
    await left.trigger('click');
    expect(title(w)).toBe('2025年12月');
    await w.get('.popup-calendar-today').trigger('click');
    expect(title(w)).toBe('2026年1月');
  });

  it('should show a chosen day of another month with its circle after switching to that month', async () => {
    const w = open({ selected: [{ date: '2025-12-24', choice: true }], multiple: false });
    expect(w.find('.is-chosen').exists()).toBe(false);
    await arrows(w)[0].trigger('click');
    expect(w.get('.is-chosen').text()).toBe('24');
  });

  it('should ignore taps on grey days and days after today, and accept today', async () => {
    // With today on the 20th, the 21st is a normal cell of the shown month that is refused only
    // for being later than today. The 28 December cell is in the past and is refused only for
    // being grey.
    vi.setSystemTime(new Date(2026, 0, 20, 9, 0));
    const w = open({ multiple: false });
    await cell(w, '2025-12-28').trigger('click');
    await cell(w, '2026-01-21').trigger('click');
    expect(emitted(w)).toEqual([]);
    await cell(w, '2026-01-20').trigger('click');
    expect(emitted(w)).toEqual([[{ date: '2026-01-20', choice: true }]]);
  });

  it('should move the one chosen day and send a list with exactly one chosen entry', async () => {
    const selected: CalendarEntry[] = [{ date: '2026-01-10', choice: true }];
    const w = open({ selected, multiple: false });
    await cell(w, '2026-01-10').trigger('click');
    expect(emitted(w)).toEqual([]);
    await cell(w, '2026-01-12').trigger('click');
    expect(emitted(w)).toEqual([[{ date: '2026-01-12', choice: true }]]);
    // The host's array still holds the 10th, since the pop-up works on copies; the circle on the
    // 12th comes from its own list.
    expect(selected).toEqual([{ date: '2026-01-10', choice: true }]);
    expect(w.get('.is-chosen').text()).toBe('12');
  });

  it('should keep a chosen record day’s flags when it loses its circle', async () => {
    const records: CalendarEntry[] = [{ date: '2026-01-05', list: [{ workState: 3 }, { workState: 1 }] }];
    const selected: CalendarEntry[] = [
      { date: '2026-01-05', choice: true },
      { date: '2026-01-06', choice: true },
    ];
    const w = open({ selected, records });
    expect(
      cell(w, '2026-01-05')
        .findAll('.popup-calendar-flag')
        .map((f) => f.text()),
    ).toEqual(['休', '工']);
    await cell(w, '2026-01-05').trigger('click');
    // The record day comes first because the working list starts with the records. Losing the
    // choice removes only `choice`, so the entry and its two flags stay.
    expect(emitted(w)).toEqual([
      [
        { date: '2026-01-05', list: [{ workState: 3 }, { workState: 1 }] },
        { date: '2026-01-06', choice: true },
      ],
    ]);
    expect(cell(w, '2026-01-05').find('.is-chosen').exists()).toBe(false);
    expect(cell(w, '2026-01-05').findAll('.popup-calendar-flag')).toHaveLength(2);
    expect(records[0]).not.toHaveProperty('choice');
  });

  it('should never let the last chosen day go in several-days mode', async () => {
    const w = open();
    await cell(w, '2026-01-03').trigger('click');
    await cell(w, '2026-01-03').trigger('click');
    // The second tap meets a chosen count of 1, so `tapDate` returns null and no second event
    // follows.
    expect(emitted(w)).toEqual([[{ date: '2026-01-03', choice: true }]]);
  });
});
