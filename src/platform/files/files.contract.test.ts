/*
 * Runs the same expectations against the in-memory file store and the IndexedDB one, then checks
 * the path helpers both depend on. Each test calls `make` for a store of its own, writes through
 * it and reads back, sometimes through a restarted store.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { isLocalPath, memoryFiles, newPhotoPath, splitPaths, type FileStore } from './index';
import { browserFiles } from './browser';

// One contract for both forms, so the test form cannot drift from the browser's. `restart` gives a new
// store over the same kept data, as a reload or a new start of the app does.
interface Form {
  store: FileStore;
  restart(): FileStore;
}

/**
 * Each entry holds a function rather than a store, so no test sees files written by another.
 */
const forms: [string, () => Form][] = [
  [
    'memory',
    () => {
      const store = memoryFiles();
      // The memory form keeps its files in the object itself, so a restart has to hand back the
      // same one.
      return { store, restart: () => store };
    },
  ],
  [
    'browser',
    () => {
      // The database name is fixed, so a factory per store keeps tests apart. Sharing that factory
      // with `restart` is what makes the files outlive the first store.
      const factory = new IDBFactory();
      return { store: browserFiles(factory, () => {}), restart: () => browserFiles(factory, () => {}) };
    },
  ],
];

const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });
const P1 = '_doc/photos/17353728001231234.jpg';
const P2 = '_doc/photos/17353728009990001.png';

describe.each(forms)('%s file store', (_name, make) => {
  it('should give back the content and type under its path, also after a restart', async () => {
    const { store, restart } = make();
    await store.write(P1, jpeg('first'));
    await store.write(P2, new Blob(['second'], { type: 'image/png' }));
    // Reading through the restarted store shows that the content was really kept, not just held by
    // the instance that wrote it.
    const again = restart();
    const f1 = await again.read(P1);
    const f2 = await again.read(P2);
    expect([f1?.name, f1?.blob.type, await f1?.blob.text()]).toEqual(['17353728001231234.jpg', 'image/jpeg', 'first']);
    expect([f2?.blob.type, await f2?.blob.text()]).toEqual(['image/png', 'second']);
  });

  it.each([
    ['a path this phone never held', '_doc/photos/1.jpg'],
    ['a path that climbs out of the folder', '_doc/../photos/17353728001231234.jpg'],
    ['an address', 'http://x/_doc/photos/17353728001231234.jpg'],
    ['an empty path', ''],
  ])('should read %s as missing and draw nothing for it', async (_what, path) => {
    const { store } = make();
    // With one real file present, a null answer means the path was not matched, not that the store
    // was empty.
    await store.write(P1, jpeg('x'));
    expect(await store.read(path)).toBeNull();
    expect(await store.url(path)).toBeNull();
  });

  it('should refuse to write under a path outside its folder and keep what it has', async () => {
    const { store } = make();
    await store.write(P1, jpeg('kept'));
    // Reading gives null for a bad path, but writing rejects, so a caller cannot take an unsaved
    // file for a saved one.
    await expect(store.write('../photos/a.jpg', jpeg('y'))).rejects.toThrow();
    await expect(store.write('/etc/passwd', jpeg('y'))).rejects.toThrow();
    expect(await (await store.read(P1))?.blob.text()).toBe('kept');
  });

  it('should replace a file written again and forget a removed one', async () => {
    const { store, restart } = make();
    await store.write(P1, jpeg('old'));
    await store.write(P1, jpeg('new'));
    expect(await (await store.read(P1))?.blob.text()).toBe('new');
    await store.remove(P1);
    // P2 was never written here; removing a missing file must resolve quietly.
    await store.remove(P2);
    expect(await restart().read(P1)).toBeNull();
  });

  it('should give an address to draw a kept file from', async () => {
    const { store } = make();
    await store.write(P1, jpeg('x'));
    const shown = await store.url(P1);
    // Each form makes its own kind of address, so only the scheme is compared.
    expect(shown?.url).toMatch(/^(blob|memory):/);
    // The caller owns the address and releases it after drawing; in the browser form this revokes
    // the object URL.
    shown?.release();
  });
});

describe('local paths', () => {
  it.each([
    ['_doc/photos/17353728001231234.jpg', true],
    ['_doc/a', true],
    ['_doc/photos/.hidden', false],
    ['_doc/photos/../x.jpg', false],
    ['_doc/photos/a b.jpg', false],
    ['photos/a.jpg', false],
    ['file:///_doc/a.jpg', false],
    ['imgs/12/17353728001231234.jpg', false],
  ])('%s is a local path: %s', (path, ok) => {
    expect(isLocalPath(path)).toBe(ok);
  });

  it('should make photo paths in the photo folder with the type’s extension', () => {
    // The name is the time followed by four digits of the random value: 1735372800123 and 0.0421
    // end in "0421".
    expect(newPhotoPath('image/jpeg', 1735372800123, 0.0421)).toBe('_doc/photos/17353728001230421.jpg');
    // 0.99999 must be cut to 9999, since rounding it up would give a fifth digit.
    expect(newPhotoPath('image/png', 1, 0.99999)).toBe('_doc/photos/19999.png');
    expect(isLocalPath(newPhotoPath('application/octet-stream'))).toBe(true);
  });

  // Empty pieces are dropped: the doubled comma makes three pieces but only two paths, and ''
  // gives none.
  it.each([
    ['', []],
    [null, []],
    ['_doc/a.jpg', ['_doc/a.jpg']],
    ['_doc/a.jpg,,_doc/b.jpg', ['_doc/a.jpg', '_doc/b.jpg']],
  ] as [string | null, string[]][])('should split the record’s %j into its paths', (joined, paths) => {
    expect(splitPaths(joined)).toEqual(paths);
  });
});
