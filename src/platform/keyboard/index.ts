/** The phone's soft keyboard: pages hide it before they go back. Stands in for the platform's
 * hide-keyboard call; in a browser the keyboard goes when the focused field loses focus. */
import { browserKeyboard } from './browser';

export type KeyboardPort = { hide(): void };

export interface TestKeyboard extends KeyboardPort {
  /** How often the keyboard was hidden. */
  readonly hides: number;
}

export function testKeyboard(): TestKeyboard {
  let hides = 0;
  return {
    hide: () => void hides++,
    get hides() {
      return hides;
    },
  };
}

let port: KeyboardPort = browserKeyboard();

export function installKeyboard(p: KeyboardPort): void {
  port = p;
}

export const hideKeyboard = (): void => port.hide();
