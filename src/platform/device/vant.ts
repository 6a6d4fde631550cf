import { showImagePreview } from 'vant/es/image-preview/index';
import 'vant/es/image-preview/style/index';
import type { PreviewRequest } from './index';

export function vantPreview(r: PreviewRequest): void {
  showImagePreview({ images: r.urls, startPosition: r.current, showIndex: r.indicator, className: 'krv-preview' });
  // Vant draws its own dark ground; the pages ask for theirs once it is drawn.
  requestAnimationFrame(() => {
    const el = document.querySelector<HTMLElement>('.krv-preview');
    if (el) el.style.background = r.background;
  });
}
