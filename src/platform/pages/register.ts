import type { App, Component, ComponentPublicInstance, InjectionKey } from 'vue';
import { PAGE_HOOKS, type PageRecord } from './stack';
import { currentScope, type PageScope } from './scope';

/** The page layer provides its record; the page and every component inside it can find it. */
export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('krv-page');

type Fn = (this: unknown, ...args: unknown[]) => unknown;
type Options = Record<string, unknown>;

const VUE_HOOKS = [
  'created',
  'beforeMount',
  'mounted',
  'beforeUpdate',
  'updated',
  'activated',
  'deactivated',
  'beforeUnmount',
  'unmounted',
] as const;

/** The page record of a component instance inside a page layer. */
export function pageRecordOf(vm: ComponentPublicInstance | null | undefined): PageRecord | undefined {
  // Vue keeps what ancestors provide on the instance; the page layer provides the record there.
  const provides = (vm?.$ as unknown as { provides?: Record<symbol, unknown> } | undefined)?.provides;
  return provides?.[PAGE_RECORD as symbol] as PageRecord | undefined;
}

function pageScopeOf(vm: ComponentPublicInstance | null | undefined): PageScope | undefined {
  return pageRecordOf(vm)?.scope;
}

/** The one way a page or a component of it reaches its page's scope, for its timers, subscriptions and
 * per-page state: its page's, also in code that runs after an await; the current one outside any page
 * (a component mounted on its own). */
export function scopeOf(vm: unknown): PageScope {
  return pageScopeOf(vm as ComponentPublicInstance) ?? currentScope();
}

/** Marks that a component of a page shows a sheet or mask over it; returns the release. */
export function holdOverlay(vm: ComponentPublicInstance | null | undefined): () => void {
  const rec = pageRecordOf(vm);
  if (!rec) return () => {};
  rec.overlays += 1;
  let held = true;
  return () => {
    if (held) rec.overlays -= 1;
    held = false;
  };
}

function inScope(fn: Fn): Fn {
  return function (this: unknown, ...args: unknown[]) {
    const scope = pageScopeOf(this as ComponentPublicInstance);
    return scope ? scope.run(() => fn.apply(this, args)) : fn.apply(this, args);
  };
}

const wrapped = new WeakMap<object, object>();

/** A copy of a component's options (and its mixins') whose methods, watchers and Vue life-cycle hooks
 * run with the page's scope as the current scope, so subscriptions, timers and guards made there belong
 * to the page. Page hooks need no wrapping: the stack runs them in the scope. */
export function withPageScope<T extends Component>(component: T): T {
  if (typeof component !== 'object' || component === null) return component;
  const hit = wrapped.get(component);
  if (hit) return hit as T;
  const src = component as unknown as Options;
  const out: Options = { ...src };
  if (src.methods) {
    out.methods = Object.fromEntries(
      Object.entries(src.methods as Record<string, Fn>).map(([k, fn]) => [k, typeof fn === 'function' ? inScope(fn) : fn]),
    );
  }
  if (src.watch) {
    out.watch = Object.fromEntries(
      Object.entries(src.watch as Record<string, unknown>).map(([k, w]) => [k, wrapWatch(w)]),
    );
  }
  for (const hook of VUE_HOOKS) {
    const h = src[hook];
    if (typeof h === 'function') out[hook] = inScope(h as Fn);
  }
  if (Array.isArray(src.mixins)) out.mixins = (src.mixins as Component[]).map((m) => withPageScope(m));
  if (src.extends) out.extends = withPageScope(src.extends as Component);
  wrapped.set(component, out);
  return out as unknown as T;
}

function wrapWatch(w: unknown): unknown {
  if (typeof w === 'function') return inScope(w as Fn);
  if (Array.isArray(w)) return w.map(wrapWatch);
  if (w && typeof w === 'object' && typeof (w as Options).handler === 'function') {
    return { ...(w as Options), handler: inScope((w as Options).handler as Fn) };
  }
  return w;
}

function mergeHooks(to: unknown, from: unknown): unknown {
  if (!to) return from;
  if (!from) return to;
  return ([] as unknown[]).concat(to, from);
}

/** A mixin's page hook and the page's own both run, the mixin's first. */
export function installPageOptionMerge(app: App): void {
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks;
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void;
    onShow?(): void;
    onReady?(): void;
    onHide?(): void;
    onUnload?(): void;
    onBackPress?(event: { from: 'backbutton' }): boolean | void;
  }
}
