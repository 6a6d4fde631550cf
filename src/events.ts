/** The app-wide events by name, with what each carries. Pages answer the page that opened them through
 * these: the opener subscribes with `onceEvent` just before opening, the opened page `emitEvent`s and
 * goes back. Names are the ones stored listeners and other pages rely on: they never change. */
import { EventBus } from './App';
import type { MapTip } from './model/mapTip';

export const APP_EVENT = {
  /** Closes every open waiting page (uiHelpers' closeWaiting, a failed server reply). */
  loading: 'loading',
  /** The ledger's tables exist (the database wrapper, after their creation). */
  initDatabase: 'initDatabase',
  /** The book-name dialog's new book. */
  editBookName: 'editBookName',
  /** The text-entry page's text. */
  textarea: 'textarea',
  /** The agreement page was accepted. */
  article: 'article',
  closeUpgrade: 'closeUpgrade',
  activity: 'activity',
  scanShare: 'scan_share',
  address: 'address',
  setTop: 'set-top',
  cardEdit: 'card-edit',
  baseEdit: 'base-edit',
  certificateEdit: 'certificate-edit',
  projectEdit: 'project-edit',
  modifyBase: 'modifyBase',
  updateJob: 'updateJob',
  recgonize: 'recgonize',
} as const;

export type AppEventName = (typeof APP_EVENT)[keyof typeof APP_EVENT];

/** The book-name dialog's answer: the kind "0" (personal) or "1" (crew) as text, and the name. */
export interface BookNameAnswer {
  type: string;
  name: string;
}

/** What each event carries; `undefined` for none. Events whose pages are not built yet carry what their
 * page will send, unchecked until then. */
export interface AppEventPayloads {
  loading: undefined;
  initDatabase: undefined;
  editBookName: BookNameAnswer;
  textarea: { desc: string };
  article: undefined;
  closeUpgrade: Record<string, never>;
  activity: { method: 'login' | 'hide' | '' };
  scan_share: undefined;
  /** The place search's chosen tip, whole. */
  address: MapTip;
  'set-top': undefined;
  'card-edit': Record<string, unknown> | undefined;
  'base-edit': undefined;
  'certificate-edit': undefined;
  'project-edit': undefined;
  modifyBase: Record<string, unknown> | undefined;
  updateJob: Record<string, unknown> | undefined;
  recgonize: undefined;
}

type Args<N extends AppEventName> = AppEventPayloads[N] extends undefined ? [payload?: undefined] : [payload: AppEventPayloads[N]];

/** Sends an event to every page subscribed to it now. */
export function emitEvent<N extends AppEventName>(name: N, ...payload: Args<N>): void {
  EventBus.emit(name, payload[0] as object | undefined);
}

/** Subscribes the current page to the next emission of the event; the subscription ends with the page,
 * or earlier through the answer. */
export function onceEvent<N extends AppEventName>(name: N, fn: (payload: AppEventPayloads[N]) => void): () => void {
  return EventBus.once(name, (payload) => fn(payload as AppEventPayloads[N]));
}
