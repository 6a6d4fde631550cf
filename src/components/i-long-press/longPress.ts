/** A press held this long, without moving, is a long press. */
export const LONG_PRESS_MS = 350;
/** A finger that wanders further than this (px, either axis) is scrolling, not pressing. */
export const PRESS_MOVE_PX = 10;

export interface PressTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

/**
 * The long-press gesture of one element, without a DOM: `start` on touchstart, `move` on touchmove,
 * `end` on touchend/touchcancel and `contextMenu` on contextmenu. `onPress` runs once per press.
 *
 * `end` and `contextMenu` answer whether the browser's default must be prevented: after a long press the
 * lifting finger must not become a tap on whatever the press opened under it (a dialog's buttons).
 */
export function createLongPress(onPress: () => void, timers: PressTimers, ms = LONG_PRESS_MS) {
  let timer = 0;
  let origin: { x: number; y: number } | null = null;
  // the press of the finger now down has fired
  let fired = false;

  const stop = () => {
    if (timer) timers.clearTimeout(timer);
    timer = 0;
  };
  const fire = () => {
    stop();
    fired = true;
    onPress();
  };

  return {
    start(x: number, y: number): void {
      stop();
      fired = false;
      origin = { x, y };
      timer = timers.setTimeout(() => {
        timer = 0;
        fire();
      }, ms);
    },
    move(x: number, y: number): void {
      if (!origin) return;
      if (Math.abs(x - origin.x) > PRESS_MOVE_PX || Math.abs(y - origin.y) > PRESS_MOVE_PX) {
        stop();
        origin = null;
      }
    },
    /** True when the press fired: the default (the click the browser makes of the touch) is to be prevented. */
    end(): boolean {
      stop();
      origin = null;
      const was = fired;
      fired = false;
      return was;
    },
    /** A phone's browser also reports a held finger (and a mouse its right button) as a context menu: it
     * presses once, unless the timer did already. Always prevent the menu. */
    contextMenu(): boolean {
      if (fired) return true;
      fire();
      // without a finger down (a mouse) no end follows that would clear the mark
      if (!origin) fired = false;
      return true;
    },
    dispose(): void {
      stop();
      origin = null;
    },
  };
}

export type LongPress = ReturnType<typeof createLongPress>;
