import { showToast } from 'vant/es/toast/index';
import 'vant/es/toast/style/index';
import './toast.css';
import type { ToastRequest } from './index';

/** Native toast at the top of the screen, the text at 15 px on the given background. */
export function vantToast(r: ToastRequest, shortMs: number): void {
  showToast({
    message: r.text,
    position: 'top',
    icon: r.image,
    iconSize: r.imageSize,
    duration: r.duration ?? shortMs,
    forbidClick: r.mask ?? false,
    wordBreak: 'break-word',
    // The bubble's background travels as a CSS variable on a class of the toast's own element.
    className: r.background ? ['krv-toast', bgClass(r.background)] : 'krv-toast',
  });
}

const bgClasses = new Map<string, string>();

/** One class per background colour, made on first use. */
function bgClass(color: string): string {
  let name = bgClasses.get(color);
  if (!name) {
    name = `krv-toast--bg${bgClasses.size}`;
    bgClasses.set(color, name);
    const style = document.createElement('style');
    style.textContent = `.${name}{--van-toast-background:${color.replace(/[^#(),.\w\s]/g, '')}}`;
    document.head.appendChild(style);
  }
  return name;
}
