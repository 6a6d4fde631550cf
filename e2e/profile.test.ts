/*
 * Takes a single user through the profile pages in one long journey: base data, a skill
 * certificate, a project, real-name certification and messages. Each step fills a form with a
 * finger, submits it, then checks the toast, the page stack and the request body, and some also
 * check the user kept in localStorage. The steps depend on their order, since each starts from the
 * mine tab and the certification changes what that tab shows later. The arrays from requestsTo
 * keep growing as requests go out, so each is set up before the submit it is meant to record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signIn, stackRoutes, type AppSession } from './support/browser';
import { orientedJpeg } from './support/jpeg';
import { openTab, PANEL_SETTLE_MS, requestsTo, tapAt, tapText } from './support/market';
import { ownUser } from './support/ownUser';
import { solidPng } from './support/png';
import type { Finger } from './support/touch';
import { finger } from './support/touch';

const BASE = '[data-route="pages/mine/edit/base"]';
const CERT = '[data-route="pages/mine/edit/certificate"]';
const PROJECT = '[data-route="pages/mine/edit/project"]';
const TEXTAREA = '[data-route="pages/modal/textarea"]';
const RECGONIZE = '[data-route="pages/mine/recgonize/recgonize"]';
const MESSAGE = '[data-route="pages/mine/message/message"]';
const MINE = 'pages/mine/mine';
const MINE_TAB = `[data-route="${MINE}"]`;

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * A missing entry reads as an empty object, so a comparison fails with a readable difference and
 * not on null.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('krv:USER_INFO') ?? '{}') as Record<string, unknown>);
/**
 * Gathers both kinds of toast into one string, so callers can look for their text without knowing
 * which kind was used. With no toast it is an empty string.
 */
const toastText = (page: Page) => page.locator('.krv-toast, [data-route="pages/modal/toast"]').allInnerTexts().then((t) => t.join('|'));

/** Opens a page over the mine tab the way a tap on the own card page would (this user has no card, so
 * that page does not open for it). */
async function openOver(page: Page, route: string) {
  // The page before may still be closing after its submit; opening now would put the new page on
  // top of it.
  await expect.poll(() => stackRoutes(page)).toEqual([MINE]);
  // the last page's toast has gone: a native toast takes the touches where it lies
  await page.locator('.krv-toast').waitFor({ state: 'hidden' });
  await page.evaluate((r) => (window as unknown as { __krv: { pages: { openPage(r: string): unknown } } }).__krv.pages.openPage(r), route);
  await page.waitForTimeout(PANEL_SETTLE_MS);
}

/** A finger turns the last open wheel's column by `rows` rows up, then taps the square '确定'. */
async function turnAndConfirm(hand: Finger, page: Page, scope: string, column: number, rows: number) {
  const wheel = page.locator(`${scope} .van-picker-column`).nth(column);
  await wheel.waitFor();
  await page.waitForTimeout(PANEL_SETTLE_MS);
  // Zero rows confirms the value the wheel already stands on.
  if (rows) {
    const box = (await wheel.boundingBox())!;
    const row = (await page.locator(`${scope} .van-picker-column__item`).first().boundingBox())!.height;
    // Starts at the middle of the wheel and moves up by whole rows: with rows 44 px high, two rows
    // make a swipe of -88.
    await hand.swipe(box.x + box.width / 2, box.y + box.height / 2, 0, -row * rows, 12);
    // The wheel runs on after the finger lifts, and confirming before it rests could take a
    // passing value.
    await page.waitForTimeout(800);
  }
  await tapText(hand, page, `${scope} .i-popup-sheet`, '确定');
  // the sheet slides away under its mask; the next tap waits until the form is uncovered
  await expect.poll(() => page.locator(`${scope} .i-popup-mask`).count()).toBe(0);
}

/** A finger taps the field, and once it has the focus the keyboard types the text. */
async function typeInto(hand: Finger, page: Page, selector: string, text: string) {
  await tapAt(hand, page, selector);
  await expect.poll(() => page.locator(selector).evaluate((el) => el === document.activeElement)).toBe(true);
  // Selects the old text so that typing replaces it; otherwise 李建国 would be added to 测试用户.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await expect.poll(() => page.locator(selector).inputValue()).toBe(text);
}

async function pickFiles(hand: Finger, page: Page, selector: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The tap and the wait run together, so the chooser cannot open unseen. It is returned because
  // the certification step inspects its input element.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapAt(hand, page, selector)]);
  await chooser.setFiles(files);
  return chooser;
}
const png = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: solidPng(320, 240, rgb) });

describe('the profile pages', () => {
  it('edits the base profile, adds a certificate and a project, passes certification and reads messages', async () => {
    s = await openApp();
    const user = await ownUser(s, { realName: '测试用户' });
    await signIn(s, user);
    const { page, context } = s;
    const hand = await finger(context, page);
    // Set up ahead of the whole edit, so a request sent before the save button would also show up
    // in the list.
    const edits = requestsTo(page, '/sso/edit');

    // the mine tab's "编辑": name typed, sex turned to 女, a birth date, a native place, a nation, an avatar
    await openTab(hand, page, '我的', MINE);
    await expect.poll(() => page.locator(`${MINE_TAB} .mine-name`).innerText()).toBe('测试用户');
    await expect.poll(() => page.locator(`${MINE_TAB} .mine-certify`).count()).toBe(1);
    // Kept to compare with the badge after certification, which must show a different picture.
    const uncertifiedBadge = await page.locator(`${MINE_TAB} [data-role="badge"]`).getAttribute('src');
    await s.screenshot('profile-mine-before');
    await tapText(hand, page, MINE_TAB, '编辑');
    await page.locator(`${BASE} [data-role="name"]`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await typeInto(hand, page, `${BASE} [data-role="name"]`, '李建国');
    await tapAt(hand, page, `${BASE} [data-role="sex"]`);
    await turnAndConfirm(hand, page, BASE, 0, 1);
    await expect.poll(() => page.locator(`${BASE} [data-role="sex"] .edit-base-value`).innerText()).toBe('女');
    await tapAt(hand, page, `${BASE} [data-role="birthday"]`);
    // Column 1 is the month. Two rows on from January is March, the earliest month the pattern
    // below accepts.
    await turnAndConfirm(hand, page, BASE, 1, 2);
    const birthday = await page.locator(`${BASE} [data-role="birthday"] .edit-base-value`).innerText();
    // a swipe moves the month a few rows on, with the fling
    expect(birthday).toMatch(/^\d{4}-(0[3-9]|1[0-2])-02$/);
    await tapAt(hand, page, `${BASE} [data-role="place"]`);
    await turnAndConfirm(hand, page, BASE, 0, 0);
    // The wheels were not turned, so this is their starting choice.
    await expect.poll(() => page.locator(`${BASE} [data-role="place"] .edit-base-value`).innerText()).toBe('北京 东城');
    await tapAt(hand, page, `${BASE} [data-role="nation"]`);
    await turnAndConfirm(hand, page, BASE, 0, 3);
    const nation = await page.locator(`${BASE} [data-role="nation"] .edit-base-value`).innerText();
    // Three rows were asked for but the fling can carry further, so a run of neighbours is
    // accepted. The value read here is what the request must contain later.
    expect(['满族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族']).toContain(nation);
    await pickFiles(hand, page, `${BASE} [data-role="avatar"]`, [png('avatar.png', [240, 140, 60])]);
    await expect.poll(() => page.locator(`${BASE} [data-role="avatar"] .app-photo`).getAttribute('data-state')).toBe('shown');
    await s.screenshot('profile-base-filled');
    await tapText(hand, page, BASE, '保存修改');
    await expect.poll(() => toastText(page)).toContain('修改成功');
    await expect.poll(() => stackRoutes(page)).toEqual([MINE]);
    await expect.poll(() => page.locator(`${MINE_TAB} .mine-name`).innerText()).toBe('李建国');
    // Comparing the whole array also proves that saving sent one request. The form's words become
    // codes here: 女 is sent as 2, and the place shown with a space is sent with a bar.
    expect(edits.map((e) => e.body)).toEqual([
      expect.objectContaining({ realName: '李建国', sex: 2, dateBirth: birthday, nativePlace: '北京|东城', nation, userPic: expect.stringMatching(/^imgs\//) }),
    ]);
    // The local copy must follow the save too, since other pages may read it without asking the
    // server.
    expect(await storedUser(page)).toMatchObject({ realName: '李建国', sex: 2, dateBirth: birthday, nation });

    // a skill certificate with two photos
    await openOver(page, 'pages/mine/edit/certificate?flag=1');
    await page.locator(`${CERT} [data-role="name"]`).waitFor();
    await typeInto(hand, page, `${CERT} [data-role="name"]`, '电工证');
    await pickFiles(hand, page, `${CERT} [data-role="front"]`, [png('cover.png', [22, 162, 131])]);
    await pickFiles(hand, page, `${CERT} [data-role="back"]`, [png('inner.png', [60, 120, 220])]);
    // Both uploads have to be drawn before the submit, or the body could lack one of the pictures.
    await expect.poll(() => page.locator(`${CERT} .app-photo[data-state="shown"]`).count()).toBe(2);
    await s.screenshot('profile-certificate');
    const certs = requestsTo(page, '/skillcert/skillCert/add');
    await tapText(hand, page, CERT, '确定提交');
    await expect.poll(() => toastText(page)).toContain('上传成功');
    await expect.poll(() => stackRoutes(page)).toEqual([MINE]);
    // The two photos travel as upload keys beginning with imgs/ and not as local paths.
    expect(certs.map((c) => c.body)).toEqual([{ certName: '电工证', certCover: expect.stringMatching(/^imgs\//), certAuditCert: expect.stringMatching(/^imgs\//) }]);

    // a project: name, place, time from the wheels, description through the text page, a photo
    await openOver(page, 'pages/mine/edit/project?flag=1');
    await page.locator(`${PROJECT} [data-role="name"]`).waitFor();
    await typeInto(hand, page, `${PROJECT} [data-role="name"]`, '郑州东站改造');
    await tapAt(hand, page, `${PROJECT} [data-role="site"]`);
    await turnAndConfirm(hand, page, PROJECT, 0, 0);
    await tapAt(hand, page, `${PROJECT} [data-role="year"]`);
    // Year and month stay on their starting rows; together they give the 2020-07-01 expected in
    // the request, with the day filled in as 01.
    await turnAndConfirm(hand, page, PROJECT, 0, 0);
    await tapAt(hand, page, `${PROJECT} [data-role="month"]`);
    await turnAndConfirm(hand, page, PROJECT, 0, 0);
    await tapAt(hand, page, `${PROJECT} [data-role="desc"]`);
    await page.locator(`${TEXTAREA} textarea`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    // The description is written on a page of its own, which hands the text back to the project
    // form when confirmed.
    await typeInto(hand, page, `${TEXTAREA} textarea`, '候车厅吊顶和墙面');
    await tapText(hand, page, TEXTAREA, '确认');
    await expect.poll(() => page.locator(`${PROJECT} [data-role="desc"]`).innerText()).toContain('候车厅吊顶和墙面');
    // The page was opened with ?flag=1, but the stack lists routes without their query.
    await expect.poll(() => stackRoutes(page)).toEqual([MINE, 'pages/mine/edit/project']);
    // The stack is shorter before the closing page has left the DOM, where it could still catch
    // the next tap.
    await page.locator(TEXTAREA).waitFor({ state: 'detached' });
    await pickFiles(hand, page, `${PROJECT} [data-role="add-photo"]`, [png('site.png', [200, 200, 60])]);
    await expect.poll(() => page.locator(`${PROJECT} .app-photo[data-state="shown"]`).count()).toBe(1);
    await s.screenshot('profile-project');
    const projects = requestsTo(page, '/projectexperience/projectExperience/add');
    await tapText(hand, page, PROJECT, '提交保存');
    await expect.poll(() => toastText(page)).toContain('添加成功');
    await expect.poll(() => stackRoutes(page)).toEqual([MINE]);
    // The pattern for the pictures forbids a comma, so it accepts a single key and not a list of
    // them.
    expect(projects.map((p) => p.body)).toEqual([
      { projectName: '郑州东站改造', productSite: '北京|东城', productTime: '2020-07-01', productDesc: '候车厅吊顶和墙面', productImgs: expect.stringMatching(/^imgs\/[^,]+$/) },
    ]);

    // real-name certification: both sides from the camera, a photo with an orientation tag stands as taken
    await page.locator('.krv-toast').waitFor({ state: 'hidden' });
    await tapText(hand, page, MINE_TAB, '去认证');
    await page.locator(`${RECGONIZE} [data-role="portrait"]`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await s.screenshot('profile-recgonize-samples');
    // Stored as 640 x 400 with tag 6, a quarter turn clockwise, so the upright picture measures
    // 400 x 640.
    const tagged = await orientedJpeg(page, { width: 640, height: 400, band: 'left' }, 6);
    const chooser = await pickFiles(hand, page, `${RECGONIZE} [data-role="portrait"]`, [{ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: tagged }]);
    expect(chooser.isMultiple()).toBe(false);
    // The value `environment` asks a phone for the camera that faces away from the user.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await pickFiles(hand, page, `${RECGONIZE} [data-role="emblem"]`, [png('back.png', [230, 200, 120])]);
    await expect.poll(() => page.locator(`${RECGONIZE} .app-photo[data-state="shown"]`).count()).toBe(2);
    const size = await page.locator(`${RECGONIZE} [data-role="portrait"] .app-photo`).evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
    expect(size).toEqual([400, 640]);
    await s.screenshot('profile-recgonize-taken');
    const checks = requestsTo(page, '/realNameByAllProcess');
    // the connection drops: nothing is marked, the waiting screen goes by itself and the next tap sends again
    const CHECK_PATH = '/userinfomanage/krvUserInfoManage/realNameByAllProcess';
    await s.testApi('POST', '/__test/controls', { path: CHECK_PATH, action: 'drop' });
    // The listener stands before the tap, so the failing request cannot slip past it.
    const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith(CHECK_PATH));
    await tapText(hand, page, RECGONIZE, '确定提交');
    await lost;
    await s.testApi('DELETE', '/__test/controls', {});
    // The longer timeout covers the waiting screen, which has to leave the stack before the form
    // can be submitted again.
    await expect.poll(() => stackRoutes(page), { timeout: 15000 }).toEqual([MINE, 'pages/mine/recgonize/recgonize']);
    expect(await storedUser(page)).not.toMatchObject({ isCertified: 1 });
    // a slow check: a second tap meanwhile sends nothing more
    await s.testApi('POST', '/__test/controls', { path: CHECK_PATH, action: 'delay', ms: 1500, times: 1 });
    // The dropped attempt is already in the list, so the count starts from here: 1 before and 2
    // after gives the expected difference of 1.
    const before = checks.length;
    const passed = page.waitForResponse((r) => r.url().endsWith(CHECK_PATH) && r.status() === 200);
    await tapText(hand, page, RECGONIZE, '确定提交');
    await page.waitForRequest((r) => r.url().endsWith(CHECK_PATH));
    // The request is out and held back for 1500 ms, so this press falls while the check is still
    // pending.
    const button = (await page.locator(`${RECGONIZE} .i-button`).boundingBox())!;
    await hand.press(button.x + button.width / 2, button.y + button.height / 2);
    await passed;
    await expect.poll(() => stackRoutes(page)).toEqual([MINE]);
    expect(checks.length - before).toBe(1);
    // each submit uploads both sides anew
    expect(checks.map((c) => c.body)).toEqual([
      { frontUrl: expect.stringMatching(/^http.*\/img\/imgs\//), backUrl: expect.stringMatching(/^http.*\/img\/imgs\//) },
      { frontUrl: expect.stringMatching(/^http.*\/img\/imgs\//), backUrl: expect.stringMatching(/^http.*\/img\/imgs\//) },
    ]);
    // Different addresses show that the second attempt did not reuse the upload from the dropped
    // one.
    expect(checks[1].body.frontUrl).not.toBe(checks[0].body.frontUrl);
    expect(await storedUser(page)).toMatchObject({ isCertified: 1 });
    // back on the mine tab: the certified mark, and no "去认证"
    await expect.poll(() => page.locator(`${MINE_TAB} .mine-certify`).count()).toBe(0);
    // Only a change from the badge recorded at the start is asserted, so the test does not depend
    // on the picture's address.
    await expect.poll(() => page.locator(`${MINE_TAB} [data-role="badge"]`).getAttribute('src')).not.toBe(uncertifiedBadge);
    // the image host no longer serves the identity-card pictures under their upload keys
    const frontUrl = String(checks[1].body.frontUrl);
    expect((await page.request.get(frontUrl)).status()).toBe(404);

    // messages: a pushed message shows the mine tab's red dot; reading the messages takes it away
    const dot = page.getByRole('tab', { name: '我的' }).getByTestId('tab-dot');
    // The push is repeated until the server reports success, and no further one is sent after
    // that. The `s!` is needed because TypeScript does not carry the narrowing of a `let` into a
    // callback.
    await expect
      .poll(async () => ((await s!.testApi('POST', '/__test/push', { kind: 'receive', payload: { read: true } })) as { success: boolean }).success)
      .toBe(true);
    await dot.waitFor();
    // The certification page must be out of the DOM before the screenshot and the tap on the mine
    // tab beneath it.
    await page.locator(RECGONIZE).waitFor({ state: 'detached' });
    await s.screenshot('profile-mine-certified-dot');
    await tapAt(hand, page, `${MINE_TAB} [data-role="message"]`);
    await page.locator(`${MESSAGE} [data-role="message"]`).first().waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    expect(await page.locator(`${MESSAGE} .message-title`).allInnerTexts()).toEqual(['欢迎使用Korvane', '每日签到领积分', '名片置顶上线']);
    // The day is shown as a word, and both today and yesterday are accepted.
    expect(await page.locator(`${MESSAGE} .message-time`).first().innerText()).toMatch(/^(今天|昨天) \d{2}:\d{2}$/);
    await s.screenshot('profile-messages');
    await tapAt(hand, page, `${MESSAGE} [data-role="go"]`);
    await expect.poll(() => stackRoutes(page)).toEqual([MINE, 'pages/mine/message/message', 'pages/mine/sign/sign']);
    // Two steps back, as the sign page was opened on top of the messages.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual([MINE]);
    // The unread mark appears in two places, on the tab bar and on the message icon, and both must
    // be gone.
    expect(await dot.count()).toBe(0);
    expect(await page.locator(`${MINE_TAB} [data-role="message-dot"]`).count()).toBe(0);
    await page.locator(MESSAGE).waitFor({ state: 'detached' });
    await s.screenshot('profile-mine-after');
  });
});
