/*
 * Drives the photo tiles of a form on the test platform, from drawing and picking through removal
 * to upload. The component tests queue pictures with `images.willPick`, click the add tile, flush
 * the pending promises and compare the `photos` prop with what the file store holds. The upload
 * test mounts nothing: it calls `uploadPhotos` against scripted HTTP routes. Each test calls
 * `useTestPlatform` before it touches photos or routes.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppState } from '@/App';
import { silenceLog } from '@/base/log';
import { readFile, savePhoto } from '@/platform/files';
import { testPicture } from '@/platform/images';
import { settings } from '@/platform/settings';
import { useTestPlatform } from '@/platform/testing';
import { uploadPhotos } from './photoUpload';
import AppPhotoTiles from './app-photo-tiles.vue';

const KEY = 'imgs/7/17353728000001234.jpg';

/**
 * Plays the parent of a `v-model`: an emitted list is written back into the prop, so
 * `w.props('photos')` is the current list. The handler can name `w` because it runs only on an
 * update after the mount has returned.
 */
function mountTiles(photos: string[], max = 3) {
  const w = mount(AppPhotoTiles, {
    props: { photos, max, 'onUpdate:photos': (next: string[]) => void w.setProps({ photos: next }) },
  });
  return w;
}

describe('app-photo-tiles', () => {
  it('should draw a stored key through its medium thumbnail and a local path from the phone', async () => {
    useTestPlatform();
    const local = await savePhoto(new Blob(['jpeg'], { type: 'image/jpeg' }));
    const w = mountTiles([KEY, local]);
    await flushPromises();
    expect(w.get('.photo-tile-stored').attributes('src')).toBe(AppState.qiniuUrl + KEY + AppState.qiniuMiddel);
    expect(w.get('.app-photo').attributes('data-path')).toBe(local);
    expect(w.get('[data-role="add-photo"]').text()).toContain('上传照片');
  });

  it('should ask the album for the free places only, and offer no add tile once max are held', async () => {
    const { images } = useTestPlatform();
    const w = mountTiles([KEY], 2);
    // Two pictures are queued though only 2 - 1 = 1 place is free, so the request must not ask for
    // several and the list must end at 2.
    images.willPick(testPicture(800, 600), testPicture(800, 600));
    await w.get('[data-role="add-photo"]').trigger('click');
    await flushPromises();
    expect(images.requests).toEqual([{ multiple: false, sourceType: ['album'] }]);
    expect(w.props('photos')).toHaveLength(2);
    expect(w.find('[data-role="add-photo"]').exists()).toBe(false);
  });

  it('should remove a picked photo from the phone on its close badge, and leave a stored key to the server', async () => {
    const { images } = useTestPlatform();
    const w = mountTiles([KEY]);
    images.willPick(testPicture(800, 600));
    await w.get('[data-role="add-photo"]').trigger('click');
    await flushPromises();
    // The picked photo comes after the stored key, so both the photo and its close badge are at
    // index 1.
    const local = w.props('photos')[1];
    expect(await readFile(local)).not.toBeNull();
    await w.findAll('[data-role="remove-photo"]')[1].trigger('click');
    await flushPromises();
    expect(w.props('photos')).toEqual([KEY]);
    expect(await readFile(local)).toBeNull();
    await w.get('[data-role="remove-photo"]').trigger('click');
    expect(w.props('photos')).toEqual([]);
  });

  it('should keep in the file store no picture beyond the free places, also of two picks under way at once', async () => {
    const { images, files } = useTestPlatform();
    const w = mountTiles([], 2);
    // The first pick has two pictures and the second one, three for two places. Both clicks come
    // before the flush, so the limit must also count what another pick brings meanwhile; a surplus
    // file would show up in `files.paths`.
    images.willPick(testPicture(10, 10), testPicture(20, 20));
    images.willPick(testPicture(30, 30));
    await w.get('[data-role="add-photo"]').trigger('click');
    await w.get('[data-role="add-photo"]').trigger('click');
    await flushPromises();
    expect(w.props('photos')).toHaveLength(2);
    expect(files.paths.sort()).toEqual([...w.props('photos')].sort());
  });

  it('should keep nothing of a pick that ends after the form left', async () => {
    const { images, files } = useTestPlatform();
    const w = mountTiles([]);
    images.willPick(testPicture(10, 10));
    await w.get('[data-role="add-photo"]').trigger('click');
    // Leaving before the flush lets the pick end with no form to take its picture, so a saved file
    // would belong to nobody.
    w.unmount();
    await flushPromises();
    expect(files.paths).toEqual([]);
  });

  it('should tell the page when the picker cannot read the pictures', async () => {
    const { images } = useTestPlatform();
    const restore = silenceLog();
    // The failure is injected at compression, after the picking itself; it must surface as one
    // `unreadable` event and leave the list unchanged.
    images.compress = () => Promise.reject(new Error('not a picture'));
    images.willPick(testPicture(800, 600));
    const w = mountTiles([]);
    await w.get('[data-role="add-photo"]').trigger('click');
    await flushPromises();
    restore();
    expect(w.emitted('unreadable')).toHaveLength(1);
    expect(w.props('photos')).toEqual([]);
  });

  it('should upload the local photos one after another and keep the stored keys in place', async () => {
    const { http } = useTestPlatform();
    AppState.userInfo = { id: 7 } as never;
    delete AppState.qiniuToken;
    http.on('GET /qiniu/getQiNiuToken', { body: { code: 200, success: true, message: '', result: { token: 't' } } });
    const uploadPath = new URL(settings.uploadUrl).pathname;
    // Echoes the key it was sent, so the keys asserted below are the ones the upload code built,
    // with the user id 7 as their folder.
    http.on(`POST ${uploadPath}`, (call) => ({ body: { key: (call.data as { key: string }).key } }));
    const a = await savePhoto(new Blob(['a'], { type: 'image/jpeg' }));
    const b = await savePhoto(new Blob(['b'], { type: 'image/png' }));
    const keys = await uploadPhotos([a, KEY, b]);
    expect(keys[1]).toBe(KEY);
    // The differing endings also prove the order: the jpeg stays at index 0 and the png at index
    // 2, around the stored key.
    expect(keys[0]).toMatch(/^imgs\/7\/\d+\.jpg$/);
    expect(keys[2]).toMatch(/^imgs\/7\/\d+\.png$/);
    expect(http.calls.filter((c) => c.path === uploadPath)).toHaveLength(2);
    // A local path without a file has no upload source, so `uploadLocalPhoto` throws before it
    // uploads.
    await expect(uploadPhotos(['_doc/photos/gone.jpg'])).rejects.toThrow();
  });
});
