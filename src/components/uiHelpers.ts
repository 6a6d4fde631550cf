/** The feedback functions every page uses to talk to the user. (Completed with the shared look work;
 * the signatures here are the ones the rest of the app calls.) */
export function showToast(_text: string): void {}
export function showInfo(_text: string): void {}
export function showSuccess(_text: string): void {}
export function showWarning(_text: string): void {}
export function showError(_text: string): void {}
export function showWaiting(_text?: string): void {}
export function closeWaiting(): void {}
