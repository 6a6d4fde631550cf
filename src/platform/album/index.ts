/** The phone's photo album: saving a picture into it. The browser form downloads the picture. */
export interface AlbumPort {
  /** Saves the picture at `path` (an address or a local path); true when it was saved. */
  save(path: string): Promise<boolean>;
}

export interface TestAlbum extends AlbumPort {
  readonly saved: string[];
  /** What the next saves answer. */
  saveWorks: boolean;
}

export function testAlbum(): TestAlbum {
  const a: TestAlbum = {
    saved: [],
    saveWorks: true,
    async save(path) {
      if (a.saveWorks) a.saved.push(path);
      return a.saveWorks;
    },
  };
  return a;
}

let port: AlbumPort = testAlbum();

export function installAlbum(p: AlbumPort): void {
  port = p;
}

/** Saves a picture to the album; false when it was not saved. */
export const saveImageToAlbum = (path: string): Promise<boolean> => port.save(path).catch(() => false);
