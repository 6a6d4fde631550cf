import { defineComponent } from 'vue';
import { rpx } from '@/base/screen';
import { scopeOf } from '@/platform/pages';

/** Timing of the kinds and month sheets: they grow from the bottom over a fading backdrop. */
export const GROW_DELAY_MS = 90;
export const BACKDROP_MS = 150;
export const KINDS_GROW_MS = 200;
export const KINDS_HEIGHT = 460;
export const MONTH_GROW_MS = 180;
export const MONTH_HEIGHT = 500;
export const KINDS_BACKDROP = 'rgba(0,0,0,0.8)';
export const MONTH_BACKDROP = 'rgba(0,0,0,0.7)';

/** The grow of a sheet: `grown` turns on a moment after `show`, so the height and backdrop transitions run. */
export const growSheet = defineComponent({
  props: {
    show: { type: Boolean, default: false },
  },
  data() {
    return { grown: false, timer: 0, BACKDROP_MS };
  },
  watch: {
    show: {
      immediate: true,
      handler(shown: boolean) {
        this.clear();
        this.grown = false;
        if (shown) this.timer = scopeOf(this).setTimeout(() => ((this.timer = 0), (this.grown = true)), GROW_DELAY_MS);
      },
    },
  },
  beforeUnmount() {
    this.clear();
  },
  methods: {
    rpx,
    clear() {
      if (this.timer) scopeOf(this).clearTimeout(this.timer);
      this.timer = 0;
    },
  },
});
