/** A two-column wheel whose second column lists the children of the entry the first stands at: the
 * province and city wheel, the level-0 and level-1 kind wheel. As the date wheel keeps the day inside the
 * month, this keeps the second position inside the children of the first. */

export interface PairWheel<T> {
  first: readonly T[];
  second: readonly T[];
  firstIndex: number;
  secondIndex: number;
}

const clamp = (i: number | undefined, length: number, fallback: number) =>
  Math.min(Math.max(Number.isInteger(i) ? (i as number) : fallback, 0), Math.max(length - 1, 0));

/** The wheel as a sheet opens it: both columns at their first rows. */
export function openPairWheel<T>(first: readonly T[], childrenOf: (entry: T) => readonly T[]): PairWheel<T> {
  return { first, second: first.length ? childrenOf(first[0]) : [], firstIndex: 0, secondIndex: 0 };
}

/** The wheel after a move to (first, second): the second column is rebuilt when the first moved, and a
 * second position beyond the new list becomes its last row. */
export function movePairWheel<T>(wheel: PairWheel<T>, position: readonly number[], childrenOf: (entry: T) => readonly T[]): PairWheel<T> {
  const firstIndex = clamp(position[0], wheel.first.length, wheel.firstIndex);
  const second = firstIndex === wheel.firstIndex ? wheel.second : wheel.first.length ? childrenOf(wheel.first[firstIndex]) : [];
  const secondIndex = clamp(position[1], second.length, wheel.secondIndex);
  return { first: wheel.first, second, firstIndex, secondIndex };
}

/** The chosen pair, or null when the second column is empty. */
export function pairWheelChoice<T>(wheel: PairWheel<T>): [T, T] | null {
  const a = wheel.first[wheel.firstIndex];
  const b = wheel.second[wheel.secondIndex];
  return a !== undefined && b !== undefined ? [a, b] : null;
}

/** The columns as a picker draws them. */
export function pairWheelColumns<T>(wheel: PairWheel<T>, label: (entry: T) => string): string[][] {
  return [wheel.first.map(label), wheel.second.map(label)];
}
