/** The network type as the platform names it ("wifi", "2g" … "5g", "none", "unknown") and its changes. */
export interface NetworkPort {
  type(): string;
  /** Runs fn with the new type at each change; returns a way to stop. */
  onChange(fn: (type: string) => void): () => void;
}

export interface TestNetwork extends NetworkPort {
  /** Changes the type and tells the subscribers. */
  set(type: string): void;
  readonly listeners: number;
}

/** Test form: "wifi" until a test sets another type. */
export function testNetwork(initial = 'wifi'): TestNetwork {
  let current = initial;
  const subs = new Set<(type: string) => void>();
  return {
    type: () => current,
    onChange(fn) {
      subs.add(fn);
      return () => subs.delete(fn);
    },
    set(type) {
      current = type;
      [...subs].forEach((fn) => fn(type));
    },
    get listeners() {
      return subs.size;
    },
  };
}

let port: NetworkPort = testNetwork();

export function installNetwork(p: NetworkPort): void {
  port = p;
}

export const getNetworkType = (): string => port.type();
export const onNetworkChange = (fn: (type: string) => void): (() => void) => port.onChange(fn);
