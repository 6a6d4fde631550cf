/*
 * Drives the base profile editor on a profile stage: wheels, avatar, save, and what happens when a
 * step fails. `open` mounts the editor with a stored user and an accepting edit reply; tests that
 * need another reply replace it afterwards. A save uploads a new avatar first, then sends the
 * edit, then updates storage and app state, and only later tells the opener. Waits go through the
 * stage, so they mark what has or has not happened by a given time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppState, EventBus } from '@/App';
import { readStorage, userInfo as USER_INFO } from '@/base/storageKeys';
import { APP_EVENT } from '@/events';
import { PAGE } from '@/routes';
import { ok, profileStage, refuse, USER, type ProfileStage } from '../components/profile.testing';
import Base from './base.vue';
import { BACK_AFTER_MS, SAVED_TEXT } from './base.rules';

const EDIT = 'PUT /sso/edit';
let s: ProfileStage;
afterEach(() => s?.unmount());

async function open(stored = USER) {
  s = await profileStage({ [PAGE.editBase]: Base }, PAGE.editBase, { stored });
  s.platform.http.on(EDIT, ok());
}
const page = () => s.layer(PAGE.editBase);
const value = (role: string) => page().get(`[data-role="${role}"] .edit-base-value`).text();
const edits = () => s.platform.http.calls.filter((c) => c.path === '/sso/edit').map((c) => c.data);

describe('the base profile editor', () => {
  it('sends the typed name, the chosen sex, birth date, place, nation and new avatar, stores them and tells the opener a second later', async () => {
    await open();
    const heard: unknown[] = [];
    // Listens once and records 'none' for an event without a payload, so the list shows both when
    // it came and that it carried nothing.
    EventBus.once(APP_EVENT.baseEdit, (p) => heard.push(p ?? 'none'));
    await page().get('[data-role="name"]').setValue('王建国');
    await s.chooseOnWheel(PAGE.editBase, '[data-role="sex"]', [1]);
    await s.chooseOnWheel(PAGE.editBase, '[data-role="birthday"]', [1, 2, 1]);
    // Indexes into the wheel's columns: province 11 is 安徽 and its city 0 is 合肥. Likewise nation 8
    // is the ninth entry of `NATIONS`, 壮族.
    await s.chooseOnWheel(PAGE.editBase, '[data-role="place"]', [11, 0]);
    await s.chooseOnWheel(PAGE.editBase, '[data-role="nation"]', [8]);
    expect([value('sex'), value('birthday'), value('place'), value('nation')]).toEqual(['女', '1969-03-02', '安徽 合肥', '壮族']);
    s.willPick();
    await s.tap(PAGE.editBase, '[data-role="avatar"]');
    // Picking an avatar uploads nothing yet; the upload belongs to the save.
    expect(s.uploads()).toEqual([]);
    expect(s.platform.images.requests).toEqual([{ multiple: false, sourceType: ['album'] }]);

    await s.tapText(PAGE.editBase, '保存修改');
    await s.wait(0);
    const [key] = s.uploads().map((u) => u.key);
    expect(key).toMatch(/^imgs\/10001\/\d{17}\.jpg$/);
    // The avatar's key is created during the save, so the expected body takes it from the recorded
    // upload.
    const sent = { realName: '王建国', sex: 2, nativePlace: '安徽|合肥', dateBirth: '1969-03-02', nation: '壮族', userPic: key };
    expect(edits()).toEqual([sent]);
    expect(s.toasts()).toEqual([SAVED_TEXT]);
    // Storage keeps the old user with the sent fields laid over it, and the app state must equal
    // it.
    expect(readStorage(USER_INFO)).toEqual({ ...USER, ...sent });
    expect(AppState.userInfo).toEqual(readStorage(USER_INFO));
    // 990 ms after the save nothing has been heard; the last 10 ms complete `BACK_AFTER_MS`, and
    // by then the editor has left the stack.
    await s.wait(BACK_AFTER_MS - 10);
    expect(heard).toEqual([]);
    await s.wait(10);
    expect(heard).toEqual(['none']);
    expect(s.routes()).toEqual([PAGE.mine]);
  });

  it('confirms the first province and its first city, and 男, whatever was set before', async () => {
    await open();
    await s.chooseOnWheel(PAGE.editBase, '[data-role="place"]', [5, 3]);
    // Confirming with null falls back to the first entries and does not keep the earlier choice.
    await s.chooseOnWheel(PAGE.editBase, '[data-role="place"]', null);
    expect(value('place')).toBe('北京 东城');
    await s.chooseOnWheel(PAGE.editBase, '[data-role="sex"]', [1]);
    await s.chooseOnWheel(PAGE.editBase, '[data-role="sex"]', null);
    expect(value('sex')).toBe('男');
  });

  it('first offers February of the year 58 years back, with that February only', async () => {
    await open();
    await s.tap(PAGE.editBase, '[data-role="birthday"]');
    await s.wait(600);
    const columns = page().findAll('.van-picker-column');
    expect(columns.map((c) => c.findAll('.van-picker-column__item').length)).toEqual([50, 12, 28]);
    // The second year is the current one minus 58, so 1969 needs the stage's clock to stand in
    // 2027.
    expect(columns[0].findAll('.van-picker-column__item')[1].text()).toBe('1969');
  });

  it('sends once while under way, uploads nothing without a new avatar, and a stored user without sex goes as 男', async () => {
    await open({ id: USER.id, realName: USER.realName });
    expect(value('sex')).toBe('男');
    // A reply that never settles keeps the first save under way, so the second tap meets the
    // guard.
    s.platform.http.on(EDIT, () => new Promise(() => {}));
    await s.tapText(PAGE.editBase, '保存修改');
    await s.tapText(PAGE.editBase, '保存修改');
    expect(edits()).toHaveLength(1);
    expect(s.uploads()).toEqual([]);
    expect(edits()[0]).toMatchObject({ sex: 1, realName: USER.realName });
  });

  it.each([
    ['a refused upload', 'upload'],
    ['a lost upload token', 'token'],
  ])('%s sends nothing and leaves no rejection; the next tap tries again', async (_label, what) => {
    // The failing reply is set after `open` and before the save. The edit comes after the upload,
    // so with no token or no upload no edit may be sent.
    await open();
    if (what === 'upload') s.platform.http.on('POST /upload', { status: 403, body: { error: 'key not allowed' } });
    else s.platform.http.on('GET /qiniu/getQiNiuToken', 'network');
    s.willPick();
    await s.tap(PAGE.editBase, '[data-role="avatar"]');
    await s.tapText(PAGE.editBase, '保存修改');
    await s.wait(0);
    expect(edits()).toEqual([]);
    await s.wait(60_000);
    await s.tapText(PAGE.editBase, '保存修改');
    await s.wait(0);
    expect(s.platform.http.calls.filter((c) => c.path === '/upload' || c.path.endsWith('getQiNiuToken')).length).toBeGreaterThanOrEqual(2);
  });

  it('keeps the entries and stores nothing after a refusal', async () => {
    await open();
    s.platform.http.on(EDIT, refuse('姓名不合法'));
    await page().get('[data-role="name"]').setValue('某某');
    await s.tapText(PAGE.editBase, '保存修改');
    // Three seconds are longer than `BACK_AFTER_MS`, so a return wrongly started by the refusal
    // would show in the routes.
    await s.wait(3000);
    expect(s.toasts()).toEqual(['姓名不合法']);
    expect(s.routes()).toEqual([PAGE.mine, PAGE.editBase]);
    expect((page().get('[data-role="name"]').element as HTMLInputElement).value).toBe('某某');
    expect(readStorage(USER_INFO)).toMatchObject({ realName: USER.realName });
  });
});

describe('the base profile editor after a lost reply', () => {
  it('answers the next tap: the guard is free again and the save goes through', async () => {
    await open();
    s.platform.http.on(EDIT, 'network');
    await s.tapText(PAGE.editBase, '保存修改');
    await s.wait(10_000);
    s.platform.http.on(EDIT, ok());
    await s.tapText(PAGE.editBase, '保存修改');
    await s.wait(0);
    // One edit for the lost reply and one for the retry; the single toast belongs to the retry.
    expect(edits()).toHaveLength(2);
    expect(s.toasts()).toEqual([SAVED_TEXT]);
  });
});
