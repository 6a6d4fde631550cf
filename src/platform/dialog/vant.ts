import { showDialog } from 'vant/es/dialog/index';
import 'vant/es/dialog/style/index';
import './dialog.css';
import type { DialogAnswer, DialogRequest } from './index';

const CONFIRM_TEXT = '确定';
const CANCEL_TEXT = '取消';

/** Vant's dialog rejects on cancel; this one settles with the answer either way. */
export function vantDialog(r: DialogRequest): Promise<DialogAnswer> {
  return showDialog({
    title: r.title,
    message: r.content,
    showCancelButton: r.showCancel,
    confirmButtonText: r.confirmText ?? CONFIRM_TEXT,
    cancelButtonText: r.cancelText ?? CANCEL_TEXT,
    confirmButtonColor: r.confirmColor,
    cancelButtonColor: r.cancelColor,
    className: 'krv-dialog',
    allowHtml: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}
