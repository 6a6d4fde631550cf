import { currentScope } from '@/platform/pages/scope';

/** Time between two accepted guarded calls of a page. */
export const GUARD_MS = 500;

/** A monotonic clock in ms: setting the phone's clock back does not stop guarded calls. */
export function monotonicNow(): number {
  return performance.now();
}

/** A time slot kept per page: the last accepted moment of one kind of call, none at first. */
export function pageTimeSlot(key: symbol): { at: number } {
  return currentScope().state(key, () => ({ at: Number.NEGATIVE_INFINITY }));
}

/** Accepts a call when at least GUARD_MS have passed since the last accepted call of the slot. */
export function acceptCall(slot: { at: number }, gap = GUARD_MS): boolean {
  const now = monotonicNow();
  if (now - slot.at < gap) return false;
  slot.at = now;
  return true;
}

const DEBOUNCE_SLOT = Symbol('debounce');
/** The last accepted back of a page's top bar (and of `navigateBack`). */
export const BACK_SLOT = Symbol('page-back');

/** The call guard: runs fn(arg) at once unless a guarded call ran on this page less than 500 ms ago, in
 * which case the call is dropped. The time is shared by every guarded step of the page; `arg` is handed
 * over, it is no delay. */
export function debounce<A>(fn: (arg: A) => void, arg: A): void;
export function debounce(fn: () => void): void;
export function debounce(fn: (arg?: unknown) => void, arg?: unknown): void {
  if (acceptCall(pageTimeSlot(DEBOUNCE_SLOT))) fn(arg);
}
