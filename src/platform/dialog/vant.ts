import { showDialog, type DialogOptions } from 'vant/es/dialog/index';
import 'vant/es/dialog/style/index';
import './dialog.css';
import type { DialogAnswer, DialogRequest } from './index';

const CONFIRM_TEXT = '确定';
const CANCEL_TEXT = '取消';
const CONFIRMED: DialogAnswer = { confirm: true, cancel: false };
const CANCELLED: DialogAnswer = { confirm: false, cancel: true };

// Vant keeps one dialog: a second one asked for while the first shows would replace it, and the first
// answer would never come. Dialogs therefore wait for each other.
let queue: Promise<unknown> = Promise.resolve();

/** Vant's dialog rejects on cancel; this one settles with the answer either way, one dialog at a time. */
export function vantDialog(r: DialogRequest): Promise<DialogAnswer> {
  const answer = queue.then(() => showOne(r));
  queue = answer;
  return answer;
}

function showOne(r: DialogRequest): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (a: DialogAnswer) => {
      if (settled) return;
      settled = true;
      resolve(a);
    };
    const options: DialogOptions & { onClosed: () => void } = {
      title: r.title,
      message: r.content,
      showCancelButton: r.showCancel,
      confirmButtonText: r.confirmText ?? CONFIRM_TEXT,
      cancelButtonText: r.cancelText ?? CANCEL_TEXT,
      confirmButtonColor: r.confirmColor,
      cancelButtonColor: r.cancelColor,
      className: 'krv-dialog',
      allowHtml: false,
      // closed without a button (the browser's back): the answer is a cancel, as the back key gives
      onClosed: () => settle(CANCELLED),
    };
    showDialog(options).then(
      () => settle(CONFIRMED),
      () => settle(CANCELLED),
    );
  });
}
