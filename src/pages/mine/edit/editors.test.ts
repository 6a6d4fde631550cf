/*
 * Runs the certificate and project editors on a staged profile with fake uploads, dialogs and HTTP
 * replies, following each from the first tap to the return to the profile page. Each suite has an
 * `open` that starts the page for adding or editing and registers successful replies, which a test
 * may replace before it acts. `listen` records what the opener is told, so a test can tell whether
 * the notice comes with the reply or only when the page closes. The stage is held in `s`, which
 * `open` must set before `sent`, `listen` or a tap is of use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppState, EventBus } from '@/App';
import { GUARD_MS } from '@/base/callGuard';
import { APP_EVENT } from '@/events';
import { PAGE } from '@/routes';
import { ok, profileStage, refuse, type ProfileStage } from '../components/profile.testing';
import Certificate from './certificate.vue';
import Project from './project.vue';
import { BACK_AFTER_MS, NO_COVER, NO_INNER, UPLOADED_TEXT } from './certificate.rules';
import { ADDED_TEXT, DELETED_TEXT, EDITED_TEXT, NO_NAME } from './project.rules';

const STORED = { id: '7', certName: '电工证', certCover: 'imgs/10001/16000000000000001.jpg', certAuditCert: 'imgs/10001/16000000000000002.jpg', auditStatus: 1 };
const PROJ = {
  id: '9',
  projectName: '万达广场',
  productSite: '河南|郑州',
  productTime: '2019-03-01',
  productDesc: '主体施工',
  productImgs: 'imgs/10001/16000000000000003.jpg,imgs/10001/16000000000000004.jpg',
};
let s: ProfileStage;
// The entry being edited travels through `AppState`, so both slots are cleared or the next test
// could open on a leftover entry.
afterEach(() => {
  s?.unmount();
  AppState.cert = undefined;
  AppState.proj = undefined;
});
const sent = (path: string) => s.platform.http.calls.filter((c) => c.path === path).map((c) => c.data);
/**
 * Subscribes again after each event, so repeated notices are all collected. An event without a
 * payload is noted as "none", which keeps it visible in the list.
 */
function listen(name: (typeof APP_EVENT)[keyof typeof APP_EVENT]) {
  const heard: unknown[] = [];
  const hear = (p: unknown) => {
    heard.push(p ?? 'none');
    EventBus.once(name, hear);
  };
  EventBus.once(name, hear);
  return heard;
}

describe('the certificate editor', () => {
  async function open(flag: 1 | 2) {
    // Flag 1 adds and flag 2 edits. The edit gets a copy of `STORED`, so a change the page makes
    // to its entry cannot spoil the constant for later cases.
    s = await profileStage({ [PAGE.editCertificate]: Certificate }, PAGE.editCertificate, { query: { flag }, state: flag === 2 ? { cert: { ...STORED } } : {} });
    for (const route of ['POST /skillcert/skillCert/add', 'PUT /skillcert/skillCert/edit', 'GET /skillcert/skillCert/delete']) s.platform.http.on(route, ok());
  }
  const page = () => s.layer(PAGE.editCertificate);

  it('adds a certificate with two photos and an empty name: cover first, one upload after the other', async () => {
    await open(1);
    const heard = listen(APP_EVENT.certificateEdit);
    expect(page().find('[data-role="delete"]').exists()).toBe(false);
    expect(page().text()).toContain('上传证书封面');
    // Submitting after each step shows the order of the checks: the cover is asked for first, and
    // the inner page only once a cover is chosen.
    await s.tapText(PAGE.editCertificate, '确定提交');
    expect(s.toasts()).toEqual([NO_COVER]);
    s.willPick();
    await s.tap(PAGE.editCertificate, '[data-role="front"]');
    await s.tapText(PAGE.editCertificate, '确定提交');
    expect(s.toasts()).toEqual([NO_COVER, NO_INNER]);
    s.willPick();
    await s.tap(PAGE.editCertificate, '[data-role="back"]');
    expect(page().findAll('.app-photo')).toHaveLength(2);
    await s.tapText(PAGE.editCertificate, '确定提交');
    // Lets the uploads and the save that depends on them run through before the calls are read.
    await s.wait(0);
    const [cover, inner] = s.uploads().map((u) => u.key);
    // The first upload's key must land in `certCover` and the second in `certAuditCert`; swapped
    // uploads would fail here. The empty name is sent as it is, since `certProblem` looks only at
    // photos.
    expect(sent('/skillcert/skillCert/add')).toEqual([{ certName: '', certCover: cover, certAuditCert: inner }]);
    expect(s.toasts()).toEqual([NO_COVER, NO_INNER, UPLOADED_TEXT]);
    // Checked before the closing delay is let pass, so the opener hears of the new certificate
    // while the editor is still open.
    expect(heard).toEqual(['none']);
    await s.wait(BACK_AFTER_MS);
    expect(s.routes()).toEqual([PAGE.mine]);
    expect(AppState.cert).toBeUndefined();
  });

  // `sides` lists the photos replaced in a case, and its length is also the number of uploads
  // expected.
  it.each([
    ['a name alone uploads nothing and sends the stored keys', [], { certCover: STORED.certCover, certAuditCert: STORED.certAuditCert }],
    ['a new inner page uploads one photo and keeps the stored cover', ['back'], { certCover: STORED.certCover }],
  ])('edits: %s', async (_label, sides, keys) => {
    await open(2);
    await page().get('[data-role="name"]').setValue('高级电工证');
    for (const side of sides) {
      s.willPick();
      await s.tap(PAGE.editCertificate, `[data-role="${side}"]`);
    }
    await s.tapText(PAGE.editCertificate, '确定提交');
    await s.wait(0);
    expect(s.uploads()).toHaveLength(sides.length);
    const [body] = sent('/skillcert/skillCert/edit') as Record<string, string>[];
    // Matches only the keys known beforehand; the key of a replaced inner page exists only after
    // its upload and is compared on its own below.
    expect(body).toMatchObject({ id: '7', certName: '高级电工证', ...keys });
    if (sides.length) expect(body.certAuditCert).toBe(s.uploads()[0].key);
  });

  it('sends once while under way', async () => {
    await open(2);
    // A reply that never comes keeps the first save under way, so the second tap must be ignored.
    s.platform.http.on('PUT /skillcert/skillCert/edit', () => new Promise(() => {}));
    await s.tapText(PAGE.editCertificate, '确定提交');
    await s.tapText(PAGE.editCertificate, '确定提交');
    expect(sent('/skillcert/skillCert/edit')).toHaveLength(1);
  });

  it('deletes after "确认删除吗？", tells the opener at once and goes back two seconds later; a refusal keeps it', async () => {
    await open(2);
    const heard = listen(APP_EVENT.certificateEdit);
    // Replaces the successful reply set by `open`, so the first confirmed delete fails: the opener
    // hears nothing and the server's message is shown.
    s.platform.http.on('GET /skillcert/skillCert/delete', refuse('证书不存在'));
    await s.tap(PAGE.editCertificate, '[data-role="delete"]');
    expect(s.platform.dialog.shown.at(-1)).toMatchObject({ title: '操作确认', content: '确认删除吗？' });
    s.platform.dialog.answer(true);
    await s.wait(0);
    expect(heard).toEqual([]);
    expect(s.toasts()).toEqual(['证书不存在']);
    s.platform.http.on('GET /skillcert/skillCert/delete', ok());
    await s.wait(3000);
    await s.tap(PAGE.editCertificate, '[data-role="delete"]');
    s.platform.dialog.answer(true);
    await s.wait(0);
    // The refused attempt was recorded too, hence the last call is the one compared.
    expect(sent('/skillcert/skillCert/delete').at(-1)).toEqual({ id: '7' });
    expect(heard).toEqual(['none']);
    expect(s.toasts()).toContain('删除成功');
    await s.wait(BACK_AFTER_MS);
    expect(s.routes()).toEqual([PAGE.mine]);
  });
});

describe('the project editor', () => {
  async function open(proj?: typeof PROJ) {
    // Having an entry decides the mode: with one the page opens for editing, without one for
    // adding.
    s = await profileStage({ [PAGE.editProject]: Project }, PAGE.editProject, { query: { flag: proj ? 2 : 1 }, state: proj ? { proj: { ...proj } } : {} });
    for (const route of ['POST /projectexperience/projectExperience/add', 'PUT /projectexperience/projectExperience/edit', 'POST /projectexperience/projectExperience/delete'])
      s.platform.http.on(route, ok());
  }
  const page = () => s.layer(PAGE.editProject);
  // The chosen values are read from the inputs inside a row, since an input's value is not part of
  // the text of the page.
  const field = (role: string) => page().findAll(`[data-role="${role}"] input`).map((i) => (i.element as HTMLInputElement).value);

  it('adds an entry: name, place, 2020 and "07" from wheels left where they open, description through the text page, two photos', async () => {
    await open();
    const heard = listen(APP_EVENT.projectEdit);
    expect(page().find('[data-role="delete"]').exists()).toBe(false);
    await s.tapText(PAGE.editProject, '提交保存');
    expect(s.toasts()).toEqual([NO_NAME]);
    await page().get('[data-role="name"]').setValue('郑州东站改造');
    // The positions are for province and city and lead to 河南 and 郑州. A `null` below confirms the
    // wheel where it opened: index 20 is 2020 and index 6 is "07".
    await s.chooseOnWheel(PAGE.editProject, '[data-role="site"]', [15, 0]);
    await s.chooseOnWheel(PAGE.editProject, '[data-role="year"]', null);
    await s.chooseOnWheel(PAGE.editProject, '[data-role="month"]', null);
    expect([field('site')[0], field('year')[0], field('month')[0]]).toEqual(['河南  郑州', '2020', '07']);
    await s.tap(PAGE.editProject, '[data-role="desc"]');
    await s.wait(100);
    // The description is written on a page of its own, and the editor's row must show the text
    // once that page is confirmed.
    expect(s.routes().at(-1)).toBe(PAGE.textarea);
    await s.layer(PAGE.textarea).get('textarea').setValue('候车厅吊顶');
    await s.tapText(PAGE.textarea, '确认');
    await s.wait(GUARD_MS);
    expect(page().get('[data-role="desc"]').text()).toContain('候车厅吊顶');
    s.willPick(2);
    await s.tap(PAGE.editProject, '[data-role="add-photo"]');
    await s.wait(3000);
    await s.tapText(PAGE.editProject, '提交保存');
    await s.wait(0);
    const keys = s.uploads().map((u) => u.key);
    expect(keys).toHaveLength(2);
    // The row shows the place with two blanks, but it travels with "|". Year and month join to
    // "2020-07-01", and the two upload keys to one text with a comma.
    expect(sent('/projectexperience/projectExperience/add')).toEqual([
      { projectName: '郑州东站改造', productSite: '河南|郑州', productTime: '2020-07-01', productDesc: '候车厅吊顶', productImgs: keys.join(',') },
    ]);
    expect(s.toasts()).toContain(ADDED_TEXT);
    // Unlike the certificate editor, an added project is announced only as the page goes back, so
    // nothing may be heard before the delay has passed.
    expect(heard).toEqual([]);
    await s.wait(BACK_AFTER_MS);
    expect(heard).toEqual(['none']);
    expect(s.routes()).toEqual([PAGE.mine]);
  });

  it('edits a stored entry: one stored photo removed and a new one added is one upload, in display order; the month stays', async () => {
    await open(PROJ);
    expect([field('year')[0], field('month')[0]]).toEqual(['2019', '03']);
    expect(field('site')[0]).toBe('河南  郑州');
    // Takes the first remove button, so the photo ending in 3 goes and the one ending in 4 stays.
    await s.tap(PAGE.editProject, '[data-role="remove-photo"]');
    s.willPick();
    await s.tap(PAGE.editProject, '[data-role="add-photo"]');
    await s.wait(0);
    await s.tapText(PAGE.editProject, '提交保存');
    await s.wait(0);
    const [key] = s.uploads().map((u) => u.key);
    // The kept photo already has a stored key and is not uploaded again; the new key follows it in
    // `productImgs`.
    expect(s.uploads()).toHaveLength(1);
    expect(sent('/projectexperience/projectExperience/edit')).toEqual([
      { id: '9', projectName: '万达广场', productSite: '河南|郑州', productTime: '2019-03-01', productDesc: '主体施工', productImgs: `imgs/10001/16000000000000004.jpg,${key}` },
    ]);
    expect(s.toasts()).toContain(EDITED_TEXT);
  });

  it('sends without photos as an empty text, once while under way', async () => {
    // With no photos the field must still be sent as an empty text, not left out.
    await open({ ...PROJ, productImgs: '' });
    s.platform.http.on('PUT /projectexperience/projectExperience/edit', () => new Promise(() => {}));
    await s.tapText(PAGE.editProject, '提交保存');
    await s.tapText(PAGE.editProject, '提交保存');
    expect(sent('/projectexperience/projectExperience/edit')).toEqual([expect.objectContaining({ productImgs: '' })]);
  });

  it('deletes with the id in the path and the body, telling the opener at once', async () => {
    await open(PROJ);
    const heard = listen(APP_EVENT.projectEdit);
    await s.tap(PAGE.editProject, '[data-role="delete"]');
    s.platform.dialog.answer(true);
    await s.wait(0);
    const [call] = s.platform.http.calls.filter((c) => c.path === '/projectexperience/projectExperience/delete');
    // The same id is expected twice, once in the query and once in the body.
    expect([call.query, call.data]).toEqual([{ id: '9' }, { id: '9' }]);
    // A delete is announced before the page closes, while an add waits for the return.
    expect(heard).toEqual(['none']);
    expect(s.toasts()).toContain(DELETED_TEXT);
  });
});
