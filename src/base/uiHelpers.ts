/** The feedback functions every page uses to talk to the user: the waiting screen, three toast kinds
 * (two of them as pages of their own), the dialogs (awaitable, and the older callback forms), the login
 * check, and two navigation shortcuts. */
import { AppState } from '@/App';
import { PAGE } from '@/routes';
import { APP_EVENT, emitEvent } from '@/events';
import { goBack, openPage } from '@/platform/pages';
import { showNativeToast } from '@/platform/toast';
import { showNativeDialog, type DialogAnswer } from '@/platform/dialog';
import ERROR_IMAGE from '@/static/images/common/error.png';

/** The event that closes every open waiting page. */
export const LOADING_EVENT = APP_EVENT.loading;
/** How long the info toast page stays, sent in its query. */
export const INFO_TOAST_MS = 2000;
export const DIALOG_CONFIRM_COLOR = '#A8D8B9';
export const ALERT_TITLE = '温馨提示';
export const CONFIRM_TITLE = '操作确认';
export const TOAST_BACKGROUND = 'rgba(0,0,0,0.8)';
export const ERROR_TOAST_BACKGROUND = 'rgba(0,0,0,0.6)';
export const ERROR_IMAGE_SIZE = 40;

export type DialogCallback = (answer: DialogAnswer) => void;

/** Sets `loading` and opens the waiting page over the current one. */
export function showWaiting(text = ''): void {
  AppState.loading = true;
  openPage(PAGE.loading, text ? { text } : null, { animation: 'fade-in', duration: 0 });
}

/** Closes the open waiting pages (when one was asked for) and clears `loading`. */
export function closeWaiting(): void {
  if (AppState.loading) emitEvent(APP_EVENT.loading);
  AppState.loading = false;
}

/** The platform's native toast at the top of the screen. */
export function showToast(text: string): void {
  showNativeToast({ text, background: TOAST_BACKGROUND });
}

type ToastType = 'info' | 'success' | 'warn';

function openToastPage(type: ToastType, text: string, animation: 'zoom-fade-out' | 'slide-in-top', duration: number) {
  if (AppState.toast) return;
  AppState.toast = true;
  const query = text ? { type, ...(type === 'info' ? { num: INFO_TOAST_MS } : {}), text } : null;
  // a page that could not open, or closed before its code came, would leave the flag set and silence
  // every later toast
  const rec = openPage(PAGE.toast, query, { animation, duration });
  if (!rec) AppState.toast = false;
  else rec.scope.onEnd(() => void (AppState.toast = false));
}

/** A bubble in the middle of the screen for 2000 ms; dropped while another toast page shows. */
export function showInfo(text: string): void {
  openToastPage('info', text, 'zoom-fade-out', 300);
}

/** A green banner at the top for 1500 ms; dropped while another toast page shows. */
export function showSuccess(text: string): void {
  openToastPage('success', text, 'slide-in-top', 500);
}

/** A yellow banner at the top for 1500 ms; dropped while another toast page shows. */
export function showWarning(text: string): void {
  openToastPage('warn', text, 'slide-in-top', 500);
}

/** The native toast with the error picture; always shown. */
export function showError(text: string, options: { blockTouches?: boolean } = {}): void {
  showNativeToast({
    text,
    image: ERROR_IMAGE,
    imageSize: ERROR_IMAGE_SIZE,
    background: ERROR_TOAST_BACKGROUND,
    ...(options.blockTouches ? { mask: true } : {}),
  });
}

/** What a dialog says: the title (a default of its kind when left out), the content, and the button
 * texts and colours (the platform's own when left out). */
export interface DialogText {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

function dialog(text: DialogText, showCancel: boolean, title: string): Promise<DialogAnswer> {
  return showNativeDialog({ ...text, title: text.title ?? title, showCancel });
}

/** A dialog with cancel and confirm, titled "操作确认" unless given; resolves true when the user confirmed.
 * It never rejects. */
export async function askConfirm(text: DialogText): Promise<boolean> {
  return (await dialog(text, true, CONFIRM_TITLE)).confirm;
}

/** A dialog with one confirm button, titled "温馨提示" unless given; resolves when it closes. */
export async function askAlert(text: DialogText): Promise<void> {
  await dialog(text, false, ALERT_TITLE);
}

/** A dialog with one confirm button; the callback gets the answer when it closes. */
export function showAlert(content: string, callback?: DialogCallback): void {
  void dialog({ content, confirmColor: DIALOG_CONFIRM_COLOR }, false, ALERT_TITLE).then((answer) => callback?.(answer));
}

/** A dialog with cancel and confirm; the answer's `confirm` is true when the user confirmed. */
export function showConfirm(content: string, callback?: DialogCallback): void {
  void dialog({ content, confirmColor: DIALOG_CONFIRM_COLOR }, true, CONFIRM_TITLE).then((answer) => callback?.(answer));
}

/** Opens the login page from the bottom; a scene makes its close control switch to the home tab. */
export function toLogin(scene = ''): void {
  openPage(PAGE.login, { scene }, { animation: 'slide-in-bottom' });
}

/** The login page opened without any query (the card page's way). */
export const NO_SCENE = null;

/**
 * The login check of a step that needs a logged-in user (AppState `token` set): true when there is one,
 * so the step goes on; otherwise the login page opens (`toLogin(scene)`, or without a query for
 * `NO_SCENE`) and the answer is false: the step stops.
 */
export function loginChecked(scene: string | typeof NO_SCENE = ''): boolean {
  if (AppState.token) return true;
  if (scene === NO_SCENE) openPage(PAGE.login, null, { animation: 'slide-in-bottom' });
  else toLogin(scene);
  return false;
}

/** Goes back n pages. */
export function back(n = 1): void {
  goBack(n);
}
