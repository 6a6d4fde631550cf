/** A page scope: what one page instance owns. Event subscriptions, guards kept per page (the call guard's
 * time, the request function's forced-logout guard) and the page's timers belong to it and end when the
 * page unloads. Work that belongs to no page runs in the app scope, which never ends. */
export interface PageScope {
  readonly id: number;
  /** The page's route, "" for the app scope. */
  readonly route: string;
  readonly alive: boolean;
  /** Per-page state of a shared module, made on first use. */
  state<T>(key: symbol, init: () => T): T;
  /** Runs fn when the page unloads (at once when it already has). */
  onEnd(fn: () => void): void;
  /** A timer that is cleared when the page unloads. */
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  /** Runs fn with this scope as the current one (for callbacks the page hands to others). */
  run<T>(fn: () => T): T;
  /** Ends the scope: timers cleared, onEnd callbacks run. */
  end(): void;
}

let nextId = 0;

export function createScope(route: string): PageScope {
  const id = nextId++;
  const states = new Map<symbol, unknown>();
  const enders: (() => void)[] = [];
  const timers = new Set<number>();
  let alive = true;
  const scope: PageScope = {
    id,
    route,
    get alive() {
      return alive;
    },
    state<T>(key: symbol, init: () => T): T {
      if (!states.has(key)) states.set(key, init());
      return states.get(key) as T;
    },
    onEnd(fn) {
      if (alive) enders.push(fn);
      else fn();
    },
    setTimeout(fn, ms) {
      const handle = setTimeout(() => {
        timers.delete(handle);
        if (alive) scope.run(fn);
      }, ms) as unknown as number;
      timers.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      clearTimeout(handle);
      timers.delete(handle);
    },
    run(fn) {
      const prev = current;
      current = scope;
      try {
        return fn();
      } finally {
        current = prev;
      }
    },
    end() {
      if (!alive) return;
      alive = false;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const fn of enders.splice(0)) fn();
    },
  };
  return scope;
}

/** The scope of work that belongs to no page. */
export const appScope: PageScope = createScope('');

let current: PageScope | null = null;
let fallback: () => PageScope | null = () => null;

/** The page stack tells which page is on top, for work that runs outside any page's own call. */
export function setScopeFallback(fn: () => PageScope | null): void {
  fallback = fn;
}

/** The scope of the page whose code is running now: the one set by `run`, else the top page, else the app. */
export function currentScope(): PageScope {
  return current ?? fallback() ?? appScope;
}
