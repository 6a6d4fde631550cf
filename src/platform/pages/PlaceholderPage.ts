import { defineComponent, h, inject, type Component } from 'vue';
import { PAGE_RECORD } from './register';
import { goBack, pagesState } from './stack';

export const PLACEHOLDER_TEXT = '该页面暂未开放';

/** The page of a route whose page is not built yet: its route as the title and a note. */
export function placeholderPage(route: string): Component {
  return defineComponent({
    name: 'PlaceholderPage',
    setup() {
      const rec = inject(PAGE_RECORD, undefined);
      return () =>
        h('div', { class: 'krv-placeholder' }, [
          h('div', { class: 'krv-placeholder__bar' }, [
            rec && pagesState.stack.indexOf(rec) > 0
              ? h('button', { class: 'krv-placeholder__back', onClick: () => goBack(1) }, '‹ 返回')
              : null,
            h('h1', { class: 'krv-placeholder__title' }, route),
          ]),
          h('p', { class: 'krv-placeholder__text' }, PLACEHOLDER_TEXT),
        ]);
    },
  });
}
