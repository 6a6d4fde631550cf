import { defineComponent, h, provide, shallowRef, type Component, type PropType, type VNode } from 'vue';
import { PAGE_RECORD, withPageScope } from './register';
import { attachPage, closePage, goBack, loadPage, pageDrawn, pagesState, type PageRecord } from './stack';

/** Height of the platform title bar, px. */
export const TITLE_BAR_HEIGHT = 44;
/** Scroll distance over which a floating title bar becomes opaque, px. */
const FLOAT_FADE_PX = 100;

/** One page of the stack: its window (background, scrolling, title bar) and its component, loaded on
 * first use. The layer calls the stack when the page exists and when it is drawn. */
export const PageLayer = defineComponent({
  name: 'PageLayer',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
    covered: { type: Boolean, default: false },
    z: { type: Number, default: 0 },
  },
  setup(props) {
    provide(PAGE_RECORD, props.record);
    const comp = shallowRef<Component | null>(null);
    const titleOpacity = shallowRef(0);
    loadPage(props.record.route).then(
      (c) => {
        if (props.record.status !== 'closed') comp.value = withPageScope(c);
      },
      (e: unknown) => {
        // An empty page left on the stack would cover the app and hold every wait for the stack.
        console.error('page failed to load', props.record.route, e);
        if (props.record.status !== 'closed') closePage(props.record);
      },
    );
    const onScroll = (e: Event) => {
      if (!props.record.row.window?.titleBar?.float) return;
      titleOpacity.value = Math.min(1, (e.target as HTMLElement).scrollTop / FLOAT_FADE_PX);
    };
    return () => {
      const rec = props.record;
      const w = rec.row.window ?? {};
      const bar = w.titleBar;
      const children: VNode[] = [];
      if (bar) {
        const canGoBack = bar.backButton !== false && !rec.row.tab && pagesState.stack.indexOf(rec) > 0;
        children.push(
          h(
            'div',
            {
              class: ['krv-titlebar', { 'krv-titlebar--float': bar.float }],
              style: {
                color: bar.textColor,
                background: bar.float ? 'transparent' : bar.background,
                height: `${TITLE_BAR_HEIGHT}px`,
              },
            },
            [
              bar.float ? h('div', { class: 'krv-titlebar__bg', style: { background: bar.background, opacity: titleOpacity.value } }) : null,
              canGoBack
                ? h('button', { class: 'krv-titlebar__back', 'aria-label': '返回', onClick: () => goBack(1) }, '‹')
                : null,
              h('div', { class: 'krv-titlebar__title', style: { fontSize: bar.titleSize ? `${bar.titleSize}px` : undefined } }, rec.title),
            ],
          ),
        );
      }
      if (comp.value) {
        children.push(
          h('div', { class: 'krv-page__body' }, [
            h(comp.value, {
              onVnodeBeforeMount: (vnode: VNode) => vnode.component?.proxy && attachPage(rec, vnode.component.proxy),
              onVnodeMounted: () => pageDrawn(rec),
            }),
          ]),
        );
      }
      return h(
        'div',
        {
          class: [
            'krv-page',
            {
              'krv-page--fixed': w.scroll === false,
              'krv-page--no-scrollbar': w.scrollBar === false,
              'krv-page--no-bounce': w.bounce === false,
              'krv-page--covered': props.covered,
            },
          ],
          style: {
            background: w.transparent ? 'transparent' : (w.background ?? DEFAULT_BACKGROUND),
            zIndex: rec.overlays > 0 ? Math.max(props.z, OVER_TAB_BAR_Z) : props.z,
          },
          'data-route': rec.route,
          'data-page-id': rec.id,
          'data-status-bar': rec.statusBarText,
          'aria-hidden': props.covered ? 'true' : undefined,
          onScroll,
        },
        children,
      );
    };
  },
});

export const DEFAULT_BACKGROUND = '#F2F2F2';
/** Above the tab bar, so a tab page's sheet and its mask cover the bar as on a phone. */
const OVER_TAB_BAR_Z = 2;
