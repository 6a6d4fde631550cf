/** Push notifications: messages received while the app runs and messages the user tapped, each with an
 * optional payload; the client id the server sends pushes to. */
export interface PushMessage {
  title?: string;
  content?: string;
  payload?: Record<string, unknown>;
}

export interface PushHandlers {
  received(message: PushMessage): void;
  tapped(message: PushMessage): void;
}

export interface PushPort {
  /** Installs the handlers; returns a way to stop. */
  listen(handlers: PushHandlers): () => void;
  clientId(): Promise<string>;
}

export interface TestPush extends PushPort {
  receive(message: PushMessage): void;
  tap(message: PushMessage): void;
}

export const TEST_PUSH_CLIENT_ID = 'test-push-cid';

export function testPush(cid = TEST_PUSH_CLIENT_ID): TestPush {
  const subs = new Set<PushHandlers>();
  return {
    listen(h) {
      subs.add(h);
      return () => subs.delete(h);
    },
    clientId: async () => cid,
    receive: (m) => [...subs].forEach((h) => h.received(m)),
    tap: (m) => [...subs].forEach((h) => h.tapped(m)),
  };
}

let port: PushPort = testPush();

export function installPush(p: PushPort): void {
  port = p;
}

export const listenPush = (handlers: PushHandlers): (() => void) => port.listen(handlers);
export const getPushClientId = (): Promise<string> => port.clientId();
