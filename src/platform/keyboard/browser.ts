import type { KeyboardPort } from './index';

/** The browser shows the keyboard for the focused field: taking the focus away hides it. */
export function browserKeyboard(doc: Document = document): KeyboardPort {
  return {
    hide() {
      const el = doc.activeElement;
      if (el instanceof HTMLElement && el !== doc.body) el.blur();
    },
  };
}
