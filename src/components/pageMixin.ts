/**
 * The page base most pages mix in. It adds to `this`:
 * - fields `statusBarHeight`, `navHeight` (px of the status bar plus the 88-unit top bar), `platform`
 *   ("ios" or "android"), `loadmoreoffset` (AppState's, copied when the page is created), `loadmore`
 *   ("hide" | "show") and `nomore` (the last page of the list was short);
 * - computed `loadMoreContent` (the load-more footer's text);
 * - methods `imageFormater(path, size)`, `bannerImager(path)`, `ageFormat(birth)`,
 *   `cacheHistory(word, holder)` and `navigateBack()`.
 * Fields are computed once, from AppState as it is when the page is created. Pages don't reuse these
 * names. `webPageMixin` is the reduced form for pages drawn as web pages.
 */
import { defineComponent } from 'vue';
import { AppState } from '@/App';
import {
  ageFormat as ageOf,
  bannerImager as bannerOf,
  imageFormater as imageOf,
  navHeight as navHeightOf,
  type ImageSize,
} from '../base/pageRules';
import { BACK_SLOT, acceptCall, pageTimeSlot } from '../base/callGuard';
import { addSearchHistory } from '../base/searchHistory';
import { back } from '../base/uiHelpers';
import { screenWidth, statusBarHeight } from '../base/screen';

export const LOAD_MORE_TEXT = '加载更多数据';
export const NO_MORE_TEXT = '没有更多数据';

/** A page that shows the search words it recorded. */
export interface SearchHolder {
  searchList: string[];
}

function heights() {
  const status = statusBarHeight();
  return { statusBarHeight: status, navHeight: navHeightOf(screenWidth(), status) };
}

const imageMethods = {
  /** The address of a stored picture: "s" small (the default), "m" middle, "" as stored. */
  imageFormater(path: string | null | undefined, size?: ImageSize | string): string {
    return imageOf(AppState, path, size);
  },
  /** The address of a banner picture. */
  bannerImager(path: string): string {
    return bannerOf(AppState, path);
  },
  /** Age in whole years from "YYYY-MM-DD", "" without a date. */
  ageFormat(birth: string | null | undefined): number | '' {
    return ageOf(birth);
  },
};

/** Records a search word; with a holder, shows the stored list there. */
export function cacheHistory(word: string, holder?: SearchHolder): void {
  if (!word) return;
  const list = addSearchHistory(word);
  if (holder) holder.searchList = list;
}

/** The list state both mixins share. */
export const listState = defineComponent({
  data() {
    return {
      ...heights(),
      platform: (AppState.systemInfo?.platform ?? 'android') as 'ios' | 'android',
      loadmoreoffset: AppState.loadmoreoffset,
      loadmore: 'hide' as 'hide' | 'show',
      nomore: false,
    };
  },
  computed: {
    loadMoreContent(): string {
      return this.nomore ? NO_MORE_TEXT : LOAD_MORE_TEXT;
    },
  },
  methods: {
    cacheHistory(word: string, holder?: SearchHolder): void {
      cacheHistory(word, holder);
    },
  },
});

export const pageMixin = defineComponent({
  mixins: [listState],
  methods: {
    ...imageMethods,
    /** Back one page; a second call within 500 ms is ignored, as on the top bar. */
    navigateBack(): void {
      if (acceptCall(pageTimeSlot(BACK_SLOT))) back(1);
    },
  },
});

/** The reduced base of pages drawn as web pages. */
export const webPageMixin = defineComponent({
  data() {
    return heights();
  },
  methods: { ...imageMethods },
});
