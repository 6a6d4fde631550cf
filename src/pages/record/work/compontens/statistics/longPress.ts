/** A long press on a record row: held for LONG_PRESS_MS without moving. A phone's browser also reports a
 * long press as a context menu; the row answers once either way. Kept in one place so the shared gesture
 * helper can take its place. */
export const LONG_PRESS_MS = 350;

export interface LongPress<T> {
  start(item: T): void;
  cancel(): void;
  contextMenu(item: T): void;
}

export function createLongPress<T>(onPress: (item: T) => void): LongPress<T> {
  let timer: ReturnType<typeof setTimeout> | 0 = 0;
  let fired = false;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = 0;
  };
  return {
    start(item) {
      cancel();
      fired = false;
      timer = setTimeout(() => {
        timer = 0;
        fired = true;
        onPress(item);
      }, LONG_PRESS_MS);
    },
    cancel,
    contextMenu(item) {
      cancel();
      if (fired) {
        fired = false;
        return;
      }
      onPress(item);
    },
  };
}
