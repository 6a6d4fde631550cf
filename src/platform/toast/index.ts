/** The platform's native toast: a short message at the top of the screen, optionally with a picture. */
export interface ToastRequest {
  text: string;
  /** Address of a picture shown above the text. */
  image?: string;
  /** Picture size, px. */
  imageSize?: number;
  /** Background colour of the bubble. */
  background?: string;
  /** ms; the platform's short duration by default */
  duration?: number;
  /** Touches are blocked while the toast is visible. */
  mask?: boolean;
}

export const TOAST_SHORT_MS = 1500;

export type ToastPort = (request: ToastRequest) => void;

export interface TestToast {
  readonly port: ToastPort;
  /** Every toast shown, in order. */
  readonly shown: ToastRequest[];
}

export function testToast(): TestToast {
  const shown: ToastRequest[] = [];
  return { port: (r) => void shown.push({ ...r }), shown };
}

let port: ToastPort = () => {};

export function installToast(p: ToastPort): void {
  port = p;
}

export const showNativeToast = (request: ToastRequest): void => port(request);
