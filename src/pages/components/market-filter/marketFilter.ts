import { defineComponent } from 'vue';
import { AppState } from '@/App';
import type { RegionEntry } from '@/base/regionTable';
import { px, statusBarHeight } from '@/base/screen';
import { closeWaiting, showWaiting } from '@/base/uiHelpers';
import {
  FILTER_KIND,
  FILTER_PLACE,
  cityMapOf,
  filterState,
  openKind,
  openPlace,
  relocated,
  selectCity,
  selectJob,
  selectLocation,
  type FilterNum,
  type FilterState,
} from '@/core/market/listFilters';
import type { Filters, PagedList } from '@/core/pagedList';
import { scopeOf } from '@/platform/pages';
import { getLocation } from '@/platform/location';

/** Design units from the status bar to the panel: the top row and the filter bar. */
export const TOP_ROWS_UNITS = 178;
export const PANEL_HEIGHT = 560;
export const CERT_HEIGHT = 160;
export const PANEL_DELAY_MS = 20;
export const PANEL_GROW_MS = 200;
export const PANEL_DIM_MS = 180;
/** A choice in the panel closes it this long after the first page was asked for. */
export const PANEL_CLOSE_MS = 100;

/**
 * The filter bar and its panel of the market's list tabs: the place, kind and certification state, what
 * a tap in the panel changes, and how a tab asks for a page of its list. A choice that changes the list
 * calls the page's `reloadList`.
 */
export const marketFilterMixin = defineComponent({
  data() {
    return {
      ...filterState(undefined, AppState.jobTypes),
      panelTop: statusBarHeight() + px(TOP_ROWS_UNITS),
    };
  },
  computed: {
    cityMap(): RegionEntry[] {
      return cityMapOf(this.provinceMap, this.provinceIdxTemp);
    },
    /** What the page's `market-panels` shows. */
    panelProps(): { show: boolean; top: number; filterNum: number; state: FilterState; cityMap: RegionEntry[] } {
      return { show: this.showFilterMask, top: this.panelTop, filterNum: this.filterNum, state: this.$data, cityMap: this.cityMap };
    },
    /** What a tap in the page's `market-panels` does. */
    panelEvents() {
      return {
        close: this.closeFilter,
        'select-province': this.selectProvince,
        'select-city': this.selectCity,
        'select-location': this.selectLocation,
        'reload-location': this.reloadLocation,
        'select-job': this.selectJob,
        'select-cert-status': this.selectCertStatus,
      };
    },
  },
  methods: {
    /** The page asks for its first page under the filters now set. */
    reloadList() {},
    /** The first page of a list under filters: behind the waiting screen where `waiting`, closed on the
     * reply where `closesWaiting`; `refresh` when the pull-down asked. */
    loadFirst(list: PagedList<unknown>, filters: Filters, how: { waiting: boolean; closesWaiting: boolean; refresh?: boolean }) {
      if (how.waiting) showWaiting();
      void list.first(filters, { refresh: how.refresh }).then((outcome) => {
        if (outcome === 'applied' && how.closesWaiting) closeWaiting();
      });
    },
    async handleClickFilterTab(n: FilterNum) {
      const shown = this.filterNum;
      this.filterNum = -1;
      if (this.showFilterMask && n === shown) {
        this.showFilterMask = false;
        return;
      }
      // a switch of content drops the panel anew to the new content's height
      this.showFilterMask = false;
      await this.$nextTick();
      this.showFilterMask = true;
      this.filterNum = n;
      if (n === FILTER_PLACE) Object.assign(this, openPlace(this));
      if (n === FILTER_KIND) Object.assign(this, openKind(this));
    },
    closeFilter() {
      this.showFilterMask = false;
      this.filterNum = -1;
    },
    closeFilterLater() {
      scopeOf(this).setTimeout(() => this.closeFilter(), PANEL_CLOSE_MS);
    },
    selectProvince(index: number) {
      this.provinceIdxTemp = index;
    },
    selectCity(row: RegionEntry, index: number) {
      Object.assign(this, selectCity(this, row, index));
      this.reloadList();
      this.closeFilterLater();
    },
    async selectLocation() {
      const patch = selectLocation(this);
      if (!patch) return;
      Object.assign(this, patch);
      this.reloadList();
      await this.$nextTick();
      this.closeFilter();
    },
    async reloadLocation() {
      const outcome = await getLocation({ type: 'gcj02', geocode: true });
      if (outcome.kind !== 'ok' || !outcome.position.address) return;
      const patch = relocated(outcome.position.address.province, outcome.position.address.city);
      if (patch) Object.assign(this, patch);
    },
    selectJob(column: 0 | 1, index: number) {
      const { patch, load } = selectJob(this, column, index);
      Object.assign(this, patch);
      if (!load) return;
      this.reloadList();
      this.closeFilterLater();
    },
    selectCertStatus(index: number) {
      this.isCertified = index;
      this.reloadList();
      this.closeFilterLater();
    },
  },
});
