import { defineComponent, type ComponentPublicInstance } from 'vue';
import { holdOverlay } from '@/platform/pages';

/**
 * For a sheet or modal component with a full-screen mask that shows while its `visible` is true: while it
 * shows, its page is raised over the tab bar, so on a tab page the mask dims the tab bar too and the bar
 * takes no taps. Adds to `this`: `overlayRelease` (internal) and `releaseOverlay()`.
 */
export const overlayMixin = defineComponent({
  data() {
    return { visible: false, overlayRelease: null as (() => void) | null };
  },
  watch: {
    visible(shown: boolean) {
      this.releaseOverlay();
      if (shown) this.overlayRelease = holdOverlay(this as unknown as ComponentPublicInstance);
    },
  },
  beforeUnmount() {
    this.releaseOverlay();
  },
  methods: {
    releaseOverlay() {
      this.overlayRelease?.();
      this.overlayRelease = null;
    },
  },
});
