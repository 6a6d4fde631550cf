/**
 * The base of the three statistics pages (personal, crew, unlinked copy). It adds to `this`:
 * - the range and filter fields `id`, `startDay`, `endDay`, `wholeState`, `tempNum`, `tempDate`,
 *   `workTypeVal`, `recordTypeVal`, the chips `workTypeList`/`recordTypeList` with `workTypeArr`,
 *   `typeText`, `recordTypeArr`, `recordText`, `selectTypeText`, `showFilterMask`;
 * - the month sheet `quickMonth`, `year`, `month`, `stopYear`, `selectMonthNumState`; the date wheel
 *   `isStartEnd`, `yearMap`, `monthMap`, `dayMap`, `yearIndex`, `monthIndex`, `dayIndex`;
 * - the figures `statisticsData`, `dayKeys` (every day group of the load: its date, and its worker on the
 *   crew page), `dayList` (the groups read so far, in that order), `loadingDays` and `emptyChoice`;
 * - methods `loadDada` (the book's load; the crew page has its own), `selectsDate`, `bindBirthdayPicker`,
 *   `confirmBirthday`, `closeDate`, `selectMonth`, `lastYear`, `nextYear`, `selectMonthItem`, `closeMonth`,
 *   `confirmSelect`, `whole`, `selectClass`, `selectworkType`, `selectRecordType`, `confirmType`,
 *   `cancelMask`, `logoTime`, `loadQuery`, `moreDays`, `readDays` (the crew page has its own);
 * - the drawn forms `shownGroups`, `wheelColumns`, `wheelIndexes`, and `onLoad` reading the book id.
 */
import { defineComponent, markRaw } from 'vue';
import { AppState } from '@/App';
import type IPicker from '@/components/i-picker/i-picker.vue';
import { askConfirm, showError, showSuccess } from '@/base/uiHelpers';
import { createDateWheel, dateWheelColumns, dateWheelIndexes, dateWheelText, moveDateWheel, type DateWheel } from '@/core/dateWheel';
import { createLatestGate, type LoadTicket } from '@/core/latest';
import { deleteWorkAccount, deleteWorkCalculation, loadBookStatistics, selectBookDays, type DayKey, type StatisticsRange } from '@/core/ledger/ledgerQuery';
import { emptyStatistics, type DayGroup, type StatisticsData } from '@/core/statisticsData';
import type { WorkAccount, WorkCalculation } from '@/model/ledger';
import type { ShownGroup } from './day-groups.vue';
import {
  ALL_MONEY_FLAGS,
  ALL_WORK_KINDS,
  DELETE_FAILURE,
  DELETE_QUESTION,
  DELETE_SUCCESS,
  DELETE_TITLE,
  FIRST_DAY,
  KINDS_PLACEHOLDER,
  NO_MONTH,
  kindFilter,
  monthChipText,
  monthCount,
  monthRange,
  moneyKindChips,
  rangeAfterLoad,
  today,
  toggleChip,
  workKindChips,
  type EmptyChoice,
  type LoadQuery,
} from './statistics.rules';

/** Day groups read at first and added each time the list is scrolled near its end. */
export const DAYS_PER_STEP = 30;

export type StatisticsRow = WorkCalculation | WorkAccount;

/** What further day groups are read with: the load's range and whether it is still the latest. */
interface DaysSource {
  range: StatisticsRange;
  ticket: LoadTicket;
}

export const rangeOf = (q: LoadQuery): StatisticsRange => ({ bookId: q.id, from: q.startDay, to: q.endDay, kinds: q.workTypeVal, flags: q.recordTypeVal });

export const statisticsPage = defineComponent({
  data() {
    const now = new Date();
    const wheel = createDateWheel(now);
    return {
      id: '',
      startDay: '',
      endDay: '',
      wholeState: 1,
      tempNum: 1,
      tempDate: '',
      workTypeVal: ALL_WORK_KINDS,
      recordTypeVal: ALL_MONEY_FLAGS,
      workTypeList: workKindChips(),
      recordTypeList: moneyKindChips(),
      workTypeArr: [] as number[],
      typeText: [] as string[],
      recordTypeArr: [] as number[],
      recordText: [] as string[],
      selectTypeText: '',
      showFilterMask: false,
      /** What "确定" of the kinds sheet does with nothing chosen. */
      emptyChoice: 'all' as EmptyChoice,
      quickMonth: false,
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      stopYear: now.getFullYear(),
      selectMonthNumState: NO_MONTH,
      isStartEnd: '' as '' | 'start' | 'end',
      ...wheel,
      dayList: [] as DayGroup<WorkCalculation, WorkAccount>[],
      dayKeys: [] as DayKey[],
      statisticsData: emptyStatistics() as StatisticsData,
      loadingDays: false,
      loads: markRaw(createLatestGate()),
      daysSource: null as DaysSource | null,
    };
  },
  computed: {
    monthText(): string {
      return monthChipText(this.selectMonthNumState);
    },
    kindsText(): string {
      return this.selectTypeText || KINDS_PLACEHOLDER;
    },
    wheel(): DateWheel {
      return { yearMap: this.yearMap, monthMap: this.monthMap, dayMap: this.dayMap, yearIndex: this.yearIndex, monthIndex: this.monthIndex, dayIndex: this.dayIndex };
    },
    shownGroups(): ShownGroup[] {
      return this.dayList.map((g, key) => ({ date: g.date, key, list: g.list }));
    },
    wheelColumns(): string[][] {
      return dateWheelColumns(this.wheel);
    },
    wheelIndexes(): number[] {
      return dateWheelIndexes(this.wheel);
    },
  },
  onLoad(query: Record<string, string | undefined>) {
    this.id = query.id ?? '';
    void this.loadDada();
  },
  onUnload() {
    this.loads.reset();
  },
  methods: {
    /** The range and filters as they are now; a load works on this copy only. */
    loadQuery(): LoadQuery {
      if (!this.startDay && !this.endDay) {
        this.startDay = FIRST_DAY;
        this.endDay = today();
      }
      return { id: this.id, startDay: this.startDay, endDay: this.endDay, workTypeVal: this.workTypeVal, recordTypeVal: this.recordTypeVal, wholeState: this.wholeState };
    },
    /** Reads the range's totals and its first day groups and, in whole mode, moves the range to the records
     * found. A failed read keeps what the page shows; only the latest started load is applied. */
    async loadDada() {
      const q = this.loadQuery();
      const ticket = this.loads.begin();
      const range = rangeOf(q);
      let stats: Awaited<ReturnType<typeof loadBookStatistics>>;
      try {
        stats = await loadBookStatistics(range, DAYS_PER_STEP);
      } catch {
        return;
      }
      if (!ticket.current) return;
      this.statisticsData = stats.statisticsData;
      this.showDays(stats.keys, stats.dayList, { range, ticket });
      const days = stats.days;
      Object.assign(this, rangeAfterLoad(q, days.length ? { first: days[0], last: days[days.length - 1] } : null, this.tempNum));
    },
    showDays(keys: DayKey[], first: DayGroup<WorkCalculation, WorkAccount>[], source: DaysSource) {
      this.dayKeys = keys;
      this.dayList = first;
      this.daysSource = markRaw(source);
      this.loadingDays = false;
    },
    /** The day groups of these keys, in their order. */
    readDays(range: StatisticsRange, keys: DayKey[]): Promise<DayGroup<WorkCalculation, WorkAccount>[]> {
      return selectBookDays(range, keys);
    },
    /** Reads the next day groups of the latest load. */
    async moreDays() {
      const source = this.daysSource;
      if (!source || this.loadingDays || this.dayList.length >= this.dayKeys.length) return;
      this.loadingDays = true;
      try {
        const groups = await this.readDays(source.range, this.dayKeys.slice(this.dayList.length, this.dayList.length + DAYS_PER_STEP));
        if (source.ticket.current) this.dayList = this.dayList.concat(groups);
      } catch {
        // the groups stay as they are; the next scroll asks again
      } finally {
        if (source.ticket.current) this.loadingDays = false;
      }
    },
    /** Reads more day groups once the list is scrolled near its end. */
    onListScroll(e: Event) {
      const el = e.target as HTMLElement;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - el.clientHeight) void this.moreDays();
    },
    selectsDate(which: 'start' | 'end') {
      this.isStartEnd = which;
      (this.$refs.datePicker as InstanceType<typeof IPicker>).open();
    },
    bindBirthdayPicker(position: number[]) {
      Object.assign(this, moveDateWheel(this.wheel, position));
    },
    confirmBirthday() {
      const date = dateWheelText(this.wheel);
      if (this.isStartEnd === 'start') this.startDay = date;
      else if (this.isStartEnd === 'end') this.endDay = date;
      void this.loadDada();
    },
    /** "取消" of the date sheet: the sheet closes itself and nothing is applied. */
    closeDate() {},
    selectMonth() {
      this.quickMonth = true;
    },
    lastYear() {
      this.year -= 1;
      this.month = monthCount(this.year);
    },
    nextYear() {
      this.year += 1;
      this.month = monthCount(this.year);
    },
    selectMonthItem(index: number) {
      this.selectMonthNumState = index;
    },
    closeMonth() {
      this.selectMonthNumState = NO_MONTH;
      this.quickMonth = false;
    },
    /** The chosen month's last day becomes the range end; with no month chosen it only closes. */
    confirmSelect() {
      const range = monthRange(this.year, this.selectMonthNumState);
      this.quickMonth = false;
      if (!range) return;
      this.wholeState = 0;
      this.endDay = range.last;
      this.dayList = [];
      this.dayKeys = [];
      this.statisticsData = emptyStatistics();
      void this.loadDada();
    },
    /** Back to the whole range, every kind. Before any record was ever found the range starts at the first day. */
    whole() {
      this.selectMonthNumState = NO_MONTH;
      this.wholeState = 1;
      this.workTypeVal = ALL_WORK_KINDS;
      this.recordTypeVal = ALL_MONEY_FLAGS;
      this.typeText = [];
      this.recordText = [];
      this.workTypeArr = [];
      this.recordTypeArr = [];
      this.selectTypeText = '';
      for (const c of this.workTypeList) c.isSelect = false;
      for (const c of this.recordTypeList) c.isSelect = false;
      this.startDay = this.tempDate || FIRST_DAY;
      this.endDay = today();
      void this.loadDada();
    },
    selectClass() {
      this.showFilterMask = true;
    },
    selectworkType(index: number) {
      toggleChip(this.workTypeList, this.workTypeArr, this.typeText, index);
    },
    selectRecordType(index: number) {
      toggleChip(this.recordTypeList, this.recordTypeArr, this.recordText, index);
    },
    confirmType() {
      Object.assign(this, kindFilter(this.workTypeArr, this.recordTypeArr, this.typeText, this.recordText, this.emptyChoice));
      this.wholeState = 0;
      void this.loadDada();
      this.showFilterMask = false;
    },
    cancelMask() {
      this.showFilterMask = false;
    },
    /** Asks, then deletes the pressed record and reloads, whatever the outcome. */
    async logoTime(row: StatisticsRow) {
      if (!(await askConfirm({ title: DELETE_TITLE, content: DELETE_QUESTION }))) return;
      try {
        if ('workDate' in row) await deleteWorkCalculation({ id: row.id });
        else await deleteWorkAccount({ id: row.id });
      } catch {
        void this.loadDada();
        showError(DELETE_FAILURE);
        return;
      }
      void this.loadDada();
      AppState.bookChange = true;
      showSuccess(DELETE_SUCCESS);
    },
  },
});
