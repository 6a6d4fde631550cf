/**
 * The base of the co-workers page, the book card's month calendar and the settled-books page. It adds to
 * `this` the list state of `pageMixin` (`statusBarHeight`, `navHeight`, `platform`, `loadmoreoffset`,
 * `loadmore`, `nomore`, `loadMoreContent`, `cacheHistory`), the glyph table `ICONS` (34 names) and the
 * methods `getEl(ref)`, `mixLoadMore()` and `onLoadingMore()`. Pages don't reuse these names.
 */
import { defineComponent, type ComponentPublicInstance } from 'vue';
import { ICONS as ALL_ICONS } from './i-icon/icons';
import { listState } from './pageMixin';

const LIST_ICON_NAMES = [
  'LEFT',
  'RIGHT',
  'WECHAT',
  'APPLE',
  'LOCAL',
  'POSITION',
  'SEARCH',
  'SIGN_IN',
  'NOTICE',
  'MESSAGE',
  'TRIANGLE_DOWN',
  'ARROW_DOWN',
  'ARROW_UP',
  'DOWN',
  'DOWN_TRIANGLE',
  'UP',
  'GROUP',
  'FAVORITE',
  'FAVORITE_FILL',
  'SHARE',
  'PLUS',
  'CLOSE',
  'CLOSE_THIN',
  'CAMERA',
  'CHECK',
  'USER',
  'SIGN_UP',
  'WECHAT_PAY',
  'ALI_PAY',
  'MICROPHONE',
  'MORE',
  'EDIT',
  'ADD',
  'ADD1',
] as const;

export type ListIconName = (typeof LIST_ICON_NAMES)[number];

/** The glyphs a list page hands to `i-icon` through `unicode`. */
export const LIST_ICONS = Object.freeze(
  Object.fromEntries(LIST_ICON_NAMES.map((n) => [n, ALL_ICONS[n]])) as Record<ListIconName, string>,
);

export const listMixin = defineComponent({
  mixins: [listState],
  data() {
    return { ICONS: LIST_ICONS };
  },
  methods: {
    /** The element behind a reference: the element itself, or a component's root element. */
    getEl(ref: Element | ComponentPublicInstance | null | undefined): Element | null {
      if (!ref) return null;
      if (ref instanceof Element) return ref;
      return (ref.$el as Element | null) ?? null;
    },
    mixLoadMore(): void {
      if (!this.nomore) this.loadmore = 'show';
    },
    onLoadingMore(): void {
      if (!this.nomore) this.loadmore = 'show';
    },
  },
});
