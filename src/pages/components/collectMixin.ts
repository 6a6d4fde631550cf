import { defineComponent } from 'vue';
import { jobApi } from '@/api/jobApi';
import type { CollectType } from '@/model/records';
import { debounce } from '@/base/callGuard';
import { scopeOf } from '@/platform/pages';

/** The heart grows for this long after a collect. */
const GROW_MS = 500;

/** What a page collects: the record's id and its collect type (0 a post, 1 a card). */
export interface CollectTarget {
  id: string;
  type: CollectType;
}

/** The collect toggle of the post and card pages. The page gives `collectTarget()` and its own login step
 * (`collectLogin()`); `collection` is the server's flag, `grown` the heart's growth after a collect. */
export const collectMixin = defineComponent({
  data() {
    return { collection: 0, grown: false };
  },
  methods: {
    collectTarget(): CollectTarget {
      return { id: '', type: 0 };
    },
    collectLogin(): boolean {
      return false;
    },
    collect() {
      if (this.collectLogin()) return;
      debounce(this.collection ? this.cancelFunc : this.collectFunc);
    },
    collectFunc() {
      if (!this.collectTarget().id) return;
      this.sendCollect(1);
      this.grown = true;
      scopeOf(this).setTimeout(() => (this.grown = false), GROW_MS);
    },
    cancelFunc() {
      if (this.collectTarget().id) this.sendCollect(0);
    },
    sendCollect(next: number) {
      const scope = scopeOf(this);
      const { id, type } = this.collectTarget();
      this.collection = next;
      // The heart shows what the server holds: its answer (a star toggled in another tab made the toggle
      // go the other way), or the state before a refused toggle.
      jobApi
        .collect({ collectId: id, collectType: type })
        .then((res) => {
          const held = res.result?.isCollect;
          if (typeof held === 'number') scope.run(() => (this.collection = held ? 1 : 0));
        })
        .catch(() => scope.run(() => (this.collection = next ? 0 : 1)));
    },
  },
});
