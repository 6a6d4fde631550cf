/*
 * Checks how a single photo is drawn from its local path and that a kept photo can be uploaded.
 * The first test changes the `path` prop of one mounted component and flushes after each change,
 * since the file is looked up asynchronously. The second takes a path through `savePhoto`,
 * `uploadSourceOf` and `uploadImage` to a scripted upload route.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useTestPlatform } from '@/platform/testing';
import { silenceLog } from '@/base/log';
import { AppState } from '@/App';
import { savePhoto, uploadSourceOf } from '@/platform/files';
import { settings } from '@/platform/settings';
import { uploadImage } from '@/api/upload';
import { PLACEHOLDER_IMAGE } from '../../base/placeholder';
import AppPhoto from './app-photo.vue';

describe('app-photo', () => {
  it('should draw a kept photo, the placeholder for a path this phone does not hold, and follow a changed path', async () => {
    useTestPlatform();
    const kept = await savePhoto(new Blob(['jpeg'], { type: 'image/jpeg' }));
    // The path has the form of a local photo, but nothing was saved under it, so the lookup ends
    // in `missing`.
    const w = mount(AppPhoto, { props: { path: '_doc/photos/restored-elsewhere.jpg' } });
    await flushPromises();
    expect([w.attributes('data-state'), w.attributes('src')]).toEqual(['missing', PLACEHOLDER_IMAGE]);
    await w.setProps({ path: kept });
    await flushPromises();
    expect([w.attributes('data-state'), w.attributes('src')]).toEqual(['shown', 'memory:' + kept]);
    // An emptied path must replace the picture drawn before, not leave it standing.
    await w.setProps({ path: '' });
    await flushPromises();
    expect(w.attributes('src')).toBe(PLACEHOLDER_IMAGE);
  });

  it('should hand the upload function a kept photo it can send', async () => {
    const { http } = useTestPlatform();
    const restore = silenceLog();
    AppState.userInfo = { id: 7 } as never;
    // AppState outlives a single test, so a token held there is dropped and the route below can
    // supply one.
    delete AppState.qiniuToken;
    http.on('GET /qiniu/getQiNiuToken', { body: { code: 200, success: true, message: '', result: { token: 't' } } });
    const uploadPath = new URL(settings.uploadUrl).pathname;
    http.on(`POST ${uploadPath}`, (call) => ({ body: { key: (call.data as { key: string }).key } }));
    const path = await savePhoto(new Blob(['jpeg'], { type: 'image/jpeg' }));
    const source = await uploadSourceOf(path);
    expect(await uploadSourceOf('_doc/photos/none.jpg')).toBeNull();
    const [key] = await uploadImage([source!]);
    expect(key).toMatch(/^imgs\/7\/\d+\.jpg$/);
    const sent = http.calls.find((c) => c.path === uploadPath);
    // Reads the file back from the recorded call, proving that the saved bytes were sent and not
    // just a key.
    expect(await (sent?.file as Blob).text()).toBe('jpeg');
    delete AppState.userInfo;
    restore();
  });
});
