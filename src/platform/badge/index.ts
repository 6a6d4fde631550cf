/** The number on the app icon. */
export type BadgePort = (count: number) => void;

export interface TestBadge {
  readonly port: BadgePort;
  /** Every number set, in order. */
  readonly values: number[];
}

export function testBadge(): TestBadge {
  const values: number[] = [];
  return { port: (n) => void values.push(n), values };
}

let port: BadgePort = () => {};

export function installBadge(p: BadgePort): void {
  port = p;
}

export const setBadgeNumber = (count: number): void => port(count);
