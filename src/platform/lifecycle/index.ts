/** The app's life on the phone: coming to the foreground, going to the background, and quitting (the
 * app ends; the next time it is shown it starts afresh from the entry page). */
export interface LifecyclePort {
  /** fn(true) when the app comes to the foreground, fn(false) when it goes to the background. */
  listen(fn: (foreground: boolean) => void): () => void;
  quit(): void;
}

export interface TestLifecycle extends LifecyclePort {
  show(): void;
  hide(): void;
  /** How many times the app quit. */
  readonly quits: number;
}

export function testLifecycle(): TestLifecycle {
  const subs = new Set<(foreground: boolean) => void>();
  let quits = 0;
  return {
    listen(fn) {
      subs.add(fn);
      return () => subs.delete(fn);
    },
    quit() {
      quits += 1;
    },
    show: () => [...subs].forEach((fn) => fn(true)),
    hide: () => [...subs].forEach((fn) => fn(false)),
    get quits() {
      return quits;
    },
  };
}

let port: LifecyclePort = testLifecycle();

export function installLifecycle(p: LifecyclePort): void {
  port = p;
}

export const onAppLifecycle = (fn: (foreground: boolean) => void): (() => void) => port.listen(fn);
export const quitApp = (): void => port.quit();
