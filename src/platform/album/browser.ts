import type { AlbumPort } from './index';

/** Browser form: a browser has no photo album; the picture is handed to the browser as a download. */
export function browserAlbum(): AlbumPort {
  return async (path, name) => {
    const a = document.createElement('a');
    a.href = path;
    a.download = name || 'picture';
    document.body.append(a);
    a.click();
    a.remove();
    return true;
  };
}
