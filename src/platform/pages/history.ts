/** The browser history mirrors the page stack: every page on the stack has one history entry, the bottom
 * page at depth 0. Opening pushes, going back pops, a tab switch or a restart goes back to depth 0 and
 * replaces that entry. The browser's back button reaches the runtime as a move to a lower depth. */
export interface HistoryPort {
  push(url: string, depth: number): void;
  replace(url: string, depth: number): void;
  /** Goes back n entries after the runtime closed n pages. */
  back(n: number): void;
  /** Goes forward again n entries (the user went back from a page that keeps itself). */
  forward(n: number): void;
  /** Leaves the app: goes back past its first entry. */
  leave(): void;
  /** The user moved to another entry; `depth` is that entry's depth, -1 when the entry is not the app's. */
  listen(fn: (depth: number) => void): () => void;
}

interface Entry {
  url: string;
  depth: number;
}

export interface MemoryHistory extends HistoryPort {
  readonly entries: readonly Entry[];
  readonly index: number;
  /** True once the app was left by going back past its first entry. */
  readonly left: boolean;
  /** The browser's back button. */
  userBack(): void;
  /** The browser's forward button. */
  userForward(): void;
}

/** Test form: an in-memory list of entries that acts like the browser's. */
export function memoryHistory(): MemoryHistory {
  const entries: Entry[] = [];
  let index = -1;
  let left = false;
  const listeners = new Set<(depth: number) => void>();
  const notify = () => listeners.forEach((fn) => fn(entries[index]?.depth ?? -1));
  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get left() {
      return left;
    },
    push(url, depth) {
      entries.splice(index + 1);
      entries.push({ url, depth });
      index = entries.length - 1;
    },
    replace(url, depth) {
      if (index < 0) {
        entries.push({ url, depth });
        index = 0;
      } else entries[index] = { url, depth };
    },
    back(n) {
      index = Math.max(0, index - n);
    },
    forward(n) {
      index = Math.min(entries.length - 1, index + n);
    },
    leave() {
      left = true;
    },
    listen(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    userBack() {
      if (index <= 0) {
        left = true;
        return;
      }
      index -= 1;
      notify();
    },
    userForward() {
      if (index >= entries.length - 1) return;
      index += 1;
      notify();
    },
  };
}

interface KrvState {
  session: string;
  depth: number;
}

/** A traversal the browser did not answer with popstate (out of range) must not block later steps. */
const TRAVERSE_TIMEOUT_MS = 600;

/** Browser form over window.history. Our own traversals (history.go) are asynchronous: later steps wait
 * for their popstate, and those popstates are not reported as the user's. A reload is a fresh launch:
 * the entries of the session before it are walked back to its first one, which the new session reuses. */
export function browserHistory(win: Window = window): HistoryPort {
  const session = Math.random().toString(36).slice(2);
  const queue: (() => void)[] = [];
  const listeners = new Set<(depth: number) => void>();
  let waiting = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const base = () => win.location.pathname + win.location.search;

  const drain = () => {
    while (!waiting && queue.length) queue.shift()!();
  };
  const run = (op: () => void) => {
    queue.push(op);
    drain();
  };
  const traverse = (delta: number) => {
    if (!delta) return;
    waiting = true;
    timer = setTimeout(settle, TRAVERSE_TIMEOUT_MS);
    win.history.go(delta);
  };
  function settle() {
    clearTimeout(timer);
    waiting = false;
    drain();
  }
  const write = (kind: 'push' | 'replace', url: string, depth: number) => {
    const state: { krv: KrvState } = { krv: { session, depth } };
    if (kind === 'push') win.history.pushState(state, '', `${base()}#${url}`);
    else win.history.replaceState(state, '', `${base()}#${url}`);
  };

  win.addEventListener('popstate', (e: PopStateEvent) => {
    if (waiting) {
      settle();
      return;
    }
    const krv = (e.state as { krv?: KrvState } | null)?.krv;
    const depth = krv && krv.session === session ? krv.depth : -1;
    listeners.forEach((fn) => fn(depth));
  });

  const previous = (win.history.state as { krv?: KrvState } | null)?.krv;
  if (previous && previous.depth > 0) run(() => traverse(-previous.depth));

  let depthNow = 0;
  return {
    push: (url, depth) =>
      run(() => {
        write('push', url, depth);
        depthNow = depth;
      }),
    replace: (url, depth) =>
      run(() => {
        write('replace', url, depth);
        depthNow = depth;
      }),
    back: (n) =>
      run(() => {
        depthNow = Math.max(0, depthNow - n);
        traverse(-n);
      }),
    forward: (n) =>
      run(() => {
        depthNow += n;
        traverse(n);
      }),
    leave: () => run(() => win.history.go(-(depthNow + 1))),
    listen(fn) {
      const wrapped = (depth: number) => {
        if (depth >= 0) depthNow = depth;
        fn(depth);
      };
      listeners.add(wrapped);
      return () => listeners.delete(wrapped);
    },
  };
}
