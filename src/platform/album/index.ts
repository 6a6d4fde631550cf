/** The phone's photo album: saving a picture into it (stands in for the platform's save-to-album call).
 * Every call settles; a refusal answers false. */

/** `path` is a local address of the picture, as a finished download gives it; `name` the file's name. */
export type AlbumPort = (path: string, name?: string) => Promise<boolean>;

let port: AlbumPort = async () => false;

export function installAlbum(p: AlbumPort): void {
  port = p;
}

/** Saves the picture at `path` to the album; false when it was refused. */
export const saveImageToPhotosAlbum = (path: string, name?: string): Promise<boolean> => port(path, name).catch(() => false);

export interface TestAlbum {
  port: AlbumPort;
  /** Pictures saved, in order. */
  saved: string[];
  /** What the next saves answer. */
  works: boolean;
}

/** The test form: records what was saved; saves succeed until told otherwise. */
export function testAlbum(): TestAlbum {
  const album: TestAlbum = {
    saved: [],
    works: true,
    async port(path) {
      if (!album.works) return false;
      album.saved.push(path);
      return true;
    },
  };
  return album;
}
