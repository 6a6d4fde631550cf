import { sourceOfDownload } from '../http/browser';
import type { AlbumPort } from './index';

/** The file name a saved picture gets: the address's last segment, decoded, or "image.png". */
export function savedName(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // a segment that is no valid escape is kept as written
  }
  return name.replace(/[\\/:*?"<>|]/g, '_') || 'image.png';
}

/** Browser form: the picture is downloaded, as a browser's way of keeping it. A picture of another origin
 * is fetched first, since the browser ignores `download` for those. */
export function browserAlbum(): AlbumPort {
  return {
    async save(path) {
      let href = path;
      let made = '';
      if (!path.startsWith('blob:') && new URL(path, window.location.href).origin !== window.location.origin) {
        const res = await fetch(path);
        if (!res.ok) return false;
        href = made = URL.createObjectURL(await res.blob());
      }
      const a = document.createElement('a');
      a.href = href;
      // a downloaded file keeps the name of the address it came from, not its blob: id
      a.download = savedName(sourceOfDownload(path) ?? path);
      document.body.append(a);
      a.click();
      a.remove();
      if (made) setTimeout(() => URL.revokeObjectURL(made), 0);
      return true;
    },
  };
}
