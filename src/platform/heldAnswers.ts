/** The hold of a test form: answers at once, or, after `hold`, keeps them until `release` (a slow or
 * silent device or provider). */
export interface HeldAnswers {
  /** The answer `make` gives, made when the answer is let through. */
  answer<T>(make: () => T): Promise<T>;
  hold(): void;
  release(): void;
}

export function heldAnswers(): HeldAnswers {
  let held: (() => void)[] | null = null;
  return {
    answer(make) {
      if (!held) return Promise.resolve(make());
      const waiting = held;
      return new Promise((resolve) => waiting.push(() => resolve(make())));
    },
    hold() {
      held = held ?? [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((fn) => fn());
    },
  };
}
