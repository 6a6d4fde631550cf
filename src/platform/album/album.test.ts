/*
 * Checks the file name given to a downloaded picture, and that a save answers with a boolean
 * whatever the installed port does.
 */
import { describe, expect, it } from 'vitest';
import { savedName } from './browser';
import { saveImageToAlbum, installAlbum, testAlbum } from './index';

describe('the photo album', () => {
  // Splitting comes before decoding, so "a%2Fb.png" stays one segment and its decoded slash
  // becomes "_". A malformed escape is kept as written.
  it.each([
    ['http://127.0.0.1:8080/img/image/%E6%B4%BB%E5%8A%A8.png', '活动.png'],
    ['http://h/img/poster.png?imageView2/1/w/200', 'poster.png'],
    ['http://h/img/a%2Fb.png', 'a_b.png'],
    ['http://h/img/%E0%A4%A.png', '%E0%A4%A.png'],
    ['http://h/img/', 'image.png'],
  ])('names the download of %s %s', (path, name) => {
    expect(savedName(path)).toBe(name);
  });

  it('answers false when a save fails, and never rejects', async () => {
    const album = testAlbum();
    installAlbum(album);
    expect(await saveImageToAlbum('a.png')).toBe(true);
    album.saveWorks = false;
    expect(await saveImageToAlbum('b.png')).toBe(false);
    // This port rejects instead of answering false; the wrapper has to turn that into false.
    installAlbum({ save: () => Promise.reject(new Error('denied')) });
    expect(await saveImageToAlbum('c.png')).toBe(false);
    expect(album.saved).toEqual(['a.png']);
  });
});
