/** The platform's modal dialog. It always settles with the user's answer; it never rejects. */
export interface DialogRequest {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface DialogAnswer {
  confirm: boolean;
  cancel: boolean;
}

export type DialogPort = (request: DialogRequest) => Promise<DialogAnswer>;

export interface TestDialog {
  readonly port: DialogPort;
  /** Dialogs shown, in order, with whether they are still open. */
  readonly shown: (DialogRequest & { open: boolean })[];
  /** Answers the oldest open dialog. */
  answer(confirm: boolean): void;
}

export function testDialog(): TestDialog {
  const shown: (DialogRequest & { open: boolean })[] = [];
  const pending: { entry: DialogRequest & { open: boolean }; resolve: (a: DialogAnswer) => void }[] = [];
  return {
    port(request) {
      const entry = { ...request, open: true };
      shown.push(entry);
      return new Promise((resolve) => pending.push({ entry, resolve }));
    },
    shown,
    answer(confirm) {
      const next = pending.shift();
      if (!next) throw new Error('no dialog is open');
      next.entry.open = false;
      next.resolve({ confirm, cancel: !confirm });
    },
  };
}

let port: DialogPort = async () => ({ confirm: false, cancel: true });

export function installDialog(p: DialogPort): void {
  port = p;
}

export const showNativeDialog = (request: DialogRequest): Promise<DialogAnswer> => port(request);
