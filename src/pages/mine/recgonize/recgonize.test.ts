/*
 * Exercises the identity certification page on a shared profile stage that fakes the camera, the
 * uploads and the server. Photos are taken for the portrait and emblem sides, and a submit uploads
 * them one after the other before the check call receives their addresses. The tests follow that
 * chain to its success and through a failure at each step, where later steps must not run and the
 * page must stay usable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppState, EventBus } from '@/App';
import { readStorage, userInfo as USER_INFO } from '@/base/storageKeys';
import { APP_EVENT } from '@/events';
import { testPictureOf } from '@/platform/images';
import { readFile } from '@/platform/files';
import { PAGE } from '@/routes';
import { ok, profileStage, refuse, UPLOAD_PATH, type ProfileStage } from '../components/profile.testing';
import Recgonize from './recgonize.vue';
import { NO_PHOTOS } from './recgonize.rules';

const CHECK = 'POST /userinfomanage/krvUserInfoManage/realNameByAllProcess';
const HOST = 'https://img.example/';
let s: ProfileStage;
afterEach(() => s?.unmount());

/**
 * The stage must exist before the check route is registered on its platform. `HOST` goes into the
 * app state as the base that turns upload keys into full addresses.
 */
async function open() {
  s = await profileStage({ [PAGE.recgonize]: Recgonize }, PAGE.recgonize, { state: { qiniuUrl: HOST } });
  s.platform.http.on(CHECK, ok());
}
const checks = () => s.platform.http.calls.filter((c) => c.path.endsWith('/realNameByAllProcess')).map((c) => c.data);
/**
 * The picture is made ready before the tap that asks for it; the zero wait then lets the picking
 * finish, so the side is filled when this returns.
 */
async function take(side: 'portrait' | 'emblem') {
  s.willPick();
  await s.tap(PAGE.recgonize, `[data-role="${side}"]`);
  await s.wait(0);
}

describe('real-name certification', () => {
  it('asks for both sides before anything is sent', async () => {
    await open();
    await take('portrait');
    await s.tapText(PAGE.recgonize, '确定提交');
    expect(s.toasts()).toEqual([NO_PHOTOS]);
    expect(s.uploads()).toEqual([]);
  });

  it('takes each side from the camera alone, kept 2000 pixels across at most and not turned', async () => {
    await open();
    await take('portrait');
    expect(s.platform.images.requests).toEqual([{ multiple: false, sourceType: ['camera'] }]);
    // Fitting 3000 across into 2000 scales by two thirds, so the height of 2000 becomes 1333.
    const path = s.layer(PAGE.recgonize).get('[data-role="portrait"] .app-photo').attributes('data-path')!;
    // the test picture was 3000 x 2000: fitted, never turned
    expect(await testPictureOf((await readFile(path))!.blob)).toMatchObject({ width: 2000, height: 1333 });
  });

  it('uploads both in order, sends two full addresses, stores the certified flag before the listeners hear it, and goes back', async () => {
    await open();
    const seen: unknown[] = [];
    // The listener records the flag in memory and in storage at the moment of the event. Reading
    // them after the submit would not show whether they were set before listeners ran.
    EventBus.once(APP_EVENT.recgonize, () => seen.push([(AppState.userInfo || undefined)?.isCertified, (readStorage(USER_INFO) as { isCertified?: number }).isCertified]));
    await take('portrait');
    await take('emblem');
    await s.tapText(PAGE.recgonize, '确定提交');
    await s.wait(0);
    const [front, back] = s.uploads().map((u) => u.key);
    expect(checks()).toEqual([{ frontUrl: HOST + front, backUrl: HOST + back }]);
    expect(seen).toEqual([[1, 1]]);
    expect(s.routes()).toEqual([PAGE.mine]);
    expect(s.toasts()).toEqual([]);
  });

  it('after a refusal keeps both photos, marks nothing, and a new submit uploads both again', async () => {
    await open();
    s.platform.http.on(CHECK, refuse('身份证照片不清晰'));
    await take('portrait');
    await take('emblem');
    await s.tapText(PAGE.recgonize, '确定提交');
    await s.wait(3000);
    expect(s.toasts()).toEqual(['身份证照片不清晰']);
    expect((AppState.userInfo || undefined)?.isCertified).toBe(0);
    expect(s.routes()).toEqual([PAGE.mine, PAGE.recgonize]);
    // Only the portrait is taken again; the emblem photo survives the refusal. Both are uploaded
    // anew, giving 2 + 2 = 4 uploads for two checks.
    await take('portrait');
    s.platform.http.on(CHECK, ok());
    await s.tapText(PAGE.recgonize, '确定提交');
    await s.wait(0);
    expect(s.uploads()).toHaveLength(4);
    expect(checks()).toHaveLength(2);
    expect((AppState.userInfo || undefined)?.isCertified).toBe(1);
  });

  it('sends once while under way; a refused first upload sends nothing further and leaves no rejection', async () => {
    await open();
    await take('portrait');
    await take('emblem');
    s.platform.http.on(`POST ${UPLOAD_PATH}`, { status: 403, body: { error: 'key not allowed' } });
    await s.tapText(PAGE.recgonize, '确定提交');
    await s.wait(0);
    // One upload, not two: the second side is not sent once the first was refused, and no check
    // follows.
    expect(s.uploads()).toHaveLength(1);
    expect(checks()).toEqual([]);
    await s.wait(10_000);
    s.platform.http.on(`POST ${UPLOAD_PATH}`, (call) => ({ body: { key: (call.data as { key: string }).key } }));
    // This check never answers, so the first submit stays under way and the second tap has to be
    // ignored.
    s.platform.http.on(CHECK, () => new Promise(() => {}));
    await s.tapText(PAGE.recgonize, '确定提交');
    await s.tapText(PAGE.recgonize, '确定提交');
    await s.wait(0);
    expect(checks()).toHaveLength(1);
  });
});
