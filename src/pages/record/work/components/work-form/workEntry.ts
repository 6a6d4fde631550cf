/**
 * The base of the two work entry pages (personal, crew). It adds to `this`:
 * - `workBookId` and `type` read from the query, the kind tabs `tabs`/`currentTab`, `saving` (the save's busy guard);
 * - the date line `dateDesc` and the date sheet: `dayList` (the marked days), `pending`, `sheetTitle`;
 * - methods `loadData`, `dateSheet`, `openDate`, `onSelect`, `cancelSelect`.
 * Each page keeps its own `selected`, `confirmSelect` and `addWork`: one date or many.
 */
import { defineComponent } from 'vue';
import { busyGuard } from '../../../../../core/busyGuard';
import { dateLine, dateSheetTitle } from '../../../../../core/dateText';
import { selectLedgerBookWorkList } from '../../../../../core/ledger/ledgerQuery';
import { today } from '../../../../../core/monthGrid';
import { PendingChoice, chosenDays, type CalendarEntry } from '../../../compontens/popup-calendar/popupCalendar.rules';
import { MARKS_FROM, WORK_KINDS, dayMarks } from './workForm.rules';

export const DATE_SHEET_TITLE = '选择记工日期';

type Sheet = { open(): void; close(): void };

export const workEntryPage = defineComponent({
  data() {
    return {
      workBookId: '',
      type: '',
      tabs: [...WORK_KINDS] as string[],
      currentTab: 0,
      dayList: [] as CalendarEntry[],
      /** The days chosen so far; the pages start it apart. */
      selected: [] as CalendarEntry[],
      pending: new PendingChoice(),
      dateDesc: dateLine(today()),
      saving: busyGuard(),
    };
  },
  computed: {
    sheetTitle(): string {
      return dateSheetTitle(DATE_SHEET_TITLE, chosenDays(this.pending.pending).map((e) => e.date));
    },
  },
  onLoad(query: Record<string, string | undefined>) {
    this.workBookId = query.id ?? '';
    this.type = query.type ?? '';
  },
  methods: {
    async loadData() {
      try {
        this.dayList = dayMarks(await selectLedgerBookWorkList(this.workBookId, MARKS_FROM, today()));
      } catch {
        this.dayList = [];
      }
    },
    dateSheet(): Sheet | undefined {
      // the page's work-date: its calendar sheet
      return this.$refs.dPopup as Sheet | undefined;
    },
    openDate() {
      this.pending.open(this.selected);
      this.dateSheet()?.open();
    },
    onSelect(event: { selected: CalendarEntry[] }) {
      this.pending.report(event.selected);
    },
    cancelSelect() {
      this.dateSheet()?.close();
    },
  },
});
