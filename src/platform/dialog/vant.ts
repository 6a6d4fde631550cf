import { closeDialog, showDialog, type DialogOptions } from 'vant/es/dialog/index';
import 'vant/es/dialog/style/index';
import './dialog.css';
import { takeBackKey } from '../pages/stack';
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
    // The back key closes the dialog as a cancel and leaves the page where it is, as on the phone.
    const stopTaking = takeBackKey(() => {
      if (settled) return false;
      closeDialog();
      settle(CANCELLED);
      return true;
    });
    const settle = (a: DialogAnswer) => {
      if (settled) return;
      settled = true;
      stopTaking();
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
      // Pages closing beneath it (their history moves) must not dismiss it; the back key does, above.
      closeOnPopstate: false,
      onClosed: () => settle(CANCELLED),
    };
    showDialog(options).then(
      () => settle(CONFIRMED),
      () => settle(CANCELLED),
    );
  });
}
