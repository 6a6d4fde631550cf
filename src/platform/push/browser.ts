import { settings } from '../settings';
import type { PushMessage, PushPort } from './index';

/** Kept outside the app's storage, like the device id. */
export const PUSH_CID_KEY = 'krv-platform:pushCid';

/** What the stand-in's event stream carries: a message and whether the user tapped it. */
interface PushEvent extends PushMessage {
  kind: 'receive' | 'tap';
}

function clientId(): string {
  try {
    let cid = window.localStorage.getItem(PUSH_CID_KEY);
    if (!cid) {
      cid = crypto.randomUUID().replace(/-/g, '');
      window.localStorage.setItem(PUSH_CID_KEY, cid);
    }
    return cid;
  } catch {
    return 'no-storage-cid';
  }
}

/** Browser form: a stream of server-sent events from the stand-in server at "/events?cid=…"; the
 * stand-in's test control sends received and tapped messages into it. */
export function browserPush(): PushPort {
  const cid = clientId();
  return {
    listen(handlers) {
      const url = `${new URL(settings.apiBase).origin}/events?cid=${encodeURIComponent(cid)}`;
      const source = new EventSource(url);
      source.onmessage = (e: MessageEvent<string>) => {
        let event: PushEvent;
        try {
          event = JSON.parse(e.data) as PushEvent;
        } catch {
          return;
        }
        const message: PushMessage = { title: event.title, content: event.content, payload: event.payload };
        if (event.kind === 'tap') handlers.tapped(message);
        else handlers.received(message);
      };
      return () => source.close();
    },
    clientId: async () => cid,
  };
}
