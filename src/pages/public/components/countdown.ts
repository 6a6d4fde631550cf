import { TICK_MS } from './phoneLogin.rules';

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

export interface Countdown {
  /** Counts down from `seconds`, once a second, calling `onTick` with each new value; stops at 0. */
  start(seconds: number): void;
  stop(): void;
  /** A countdown was started on this page (it may have ended since). */
  readonly started: boolean;
}

/** The resend countdown of the login and binding pages, on the page's own timers. */
export function createCountdown(timers: Timers, onTick: (seconds: number) => void): Countdown {
  let handle: number | undefined;
  let started = false;
  let seconds = 0;
  const step = () => {
    seconds -= 1;
    onTick(seconds);
    handle = seconds > 0 ? timers.setTimeout(step, TICK_MS) : undefined;
  };
  return {
    start(from) {
      if (handle !== undefined) timers.clearTimeout(handle);
      started = true;
      seconds = from;
      onTick(seconds);
      handle = seconds > 0 ? timers.setTimeout(step, TICK_MS) : undefined;
    },
    stop() {
      if (handle !== undefined) timers.clearTimeout(handle);
      handle = undefined;
    },
    get started() {
      return started;
    },
  };
}
