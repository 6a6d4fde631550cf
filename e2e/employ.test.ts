/*
 * Follows a job post from its first words to the list of own posts, and checks dictation without a
 * microphone and the editing of an existing post. The description, the kind and the place are
 * gathered over several pages and then compared with the JSON body that the app sends. Dropped and
 * delayed answers are set up through the test API, and a wait for the matching request or response
 * is registered before the action that triggers it, since an event that has already fired would be
 * missed. A fixed recognition text makes the dictated result predictable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHANGHAI, openApp, signIn, stackRoutes, type AppSession } from './support/browser';
import { ownUser } from './support/ownUser';
import { PANEL_SETTLE_MS, tapAt, tapText } from './support/market';
import { centre, finger } from './support/touch';

const EMPLOY = '[data-route="pages/home/employ/employ"]';
const CONFIRM = '[data-route="pages/home/employ/confirm/confirm"]';
const ADDRESS = '[data-route="pages/home/employ/confirm/address"]';
/** What the stand-in's recognition answers for any recording. */
const SAMPLE = '（模拟识别的固定示例）招木工两名，工期十天，日结工资';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const value = (page: Page, selector: string) => page.locator(selector).inputValue();
const textOf = (page: Page, selector: string) => page.locator(selector).innerText();

describe('posting a job', () => {
  it('types and dictates a description, chooses a kind and a searched place, and publishes', async () => {
    // The position is supplied so that the confirm page can later find a place name without any
    // input.
    s = await openApp({ geolocation: SHANGHAI });
    // a user of this journey's scope: the post it publishes is listed in this scope only
    await signIn(s, await ownUser(s, { realName: '招工老板' }));
    const { page, context } = s;
    const hand = await finger(context, page);

    await tapText(hand, page, '[data-route="pages/home/home"]', '发布招工');
    await page.locator(`${EMPLOY} textarea`).waitFor();
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home', 'pages/home/employ/employ']);
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await tapAt(hand, page, `${EMPLOY} textarea`);
    // `keyboard.type` sends keys to whatever has the focus, so the text area must own it before
    // typing begins.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
    await page.keyboard.type('急招三个木工，');
    await expect.poll(() => value(page, `${EMPLOY} textarea`)).toBe('急招三个木工，');
    await tapText(hand, page, EMPLOY, '语音输入');
    await page.locator(`${EMPLOY} [data-role="hold"]`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    // These coordinates serve the second dictation too, which relies on the hold button appearing
    // at the same spot again.
    const hold = await centre(page, `${EMPLOY} [data-role="hold"]`);
    await hand.down(hold.x, hold.y);
    // Keeps the finger down until the counter has fallen to 58, so there is a recording of some
    // length when it lifts.
    await expect.poll(() => textOf(page, `${EMPLOY} [data-role="seconds"]`)).toBe('58');
    await s.screenshot('employ-dictating');
    await hand.up();
    // The recognised text is appended to what was typed and does not replace it.
    await expect.poll(() => value(page, `${EMPLOY} textarea`)).toBe('急招三个木工，' + SAMPLE);
    await s.screenshot('employ-dictated');

    // a recognition whose connection drops adds nothing and shows nothing; the description stays
    await s.testApi('POST', '/__test/controls', { path: '/third/vop/pro_api', action: 'drop' });
    // Registered before the dictation starts. It resolves when the dropped request fails, which
    // gives the test a definite moment to check that nothing was added.
    const lostSpeech = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/pro_api'));
    await tapText(hand, page, EMPLOY, '语音输入');
    await page.locator(`${EMPLOY} [data-role="hold"]`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await hand.down(hold.x, hold.y);
    await expect.poll(() => textOf(page, `${EMPLOY} [data-role="seconds"]`)).toBe('59');
    await hand.up();
    // The failure has to be seen before the control is removed, otherwise the request could still
    // get through and add the sample text again.
    await lostSpeech;
    await s.testApi('DELETE', '/__test/controls', {});
    expect(await value(page, `${EMPLOY} textarea`)).toBe('急招三个木工，' + SAMPLE);
    expect(await stackRoutes(page)).toEqual(['pages/home/home', 'pages/home/employ/employ']);

    await tapText(hand, page, EMPLOY, '确认发布');
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home', 'pages/home/employ/employ', 'pages/home/employ/confirm/confirm']);
    // the place of the phone's position, found by reverse geocoding
    await expect.poll(() => textOf(page, `${CONFIRM} [data-role="place-name"]`)).not.toBe('');
    await page.waitForTimeout(PANEL_SETTLE_MS);
    expect(await value(page, `${CONFIRM} textarea`)).toBe('急招三个木工，' + SAMPLE);
    // Remembered so that the turn of the wheel can be recognised by a different name, without
    // fixing the list of kinds in this test.
    const firstKind = await textOf(page, `${CONFIRM} [data-role="kind-name"]`);
    expect(firstKind).not.toBe('');
    await s.screenshot('employ-confirm-located');

    // the kind sheet: no buttons, a turn of the second column applies at once
    await tapAt(hand, page, `${CONFIRM} [data-role="kind"]`);
    // Index 1 is the second column.
    const wheel = page.locator(`${CONFIRM} .van-picker-column`).nth(1);
    await wheel.waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    const box = (await wheel.boundingBox())!;
    await hand.swipe(box.x + box.width / 2, box.y + box.height / 2, 0, -90, 8);
    await expect.poll(() => textOf(page, `${CONFIRM} [data-role="kind-name"]`)).not.toBe(firstKind);
    await s.screenshot('employ-kind-sheet');
    expect(await page.locator(`${CONFIRM} .i-popup-mask`).getByText('确定').count()).toBe(0);
    const mask = (await page.locator(`${CONFIRM} .i-popup-mask`).boundingBox())!;
    // Presses 40 px below the mask's top edge, clear of the sheet at the bottom, which closes the
    // sheet and keeps the chosen kind.
    await hand.press(mask.x + mask.width / 2, mask.y + 40);
    await expect.poll(() => page.locator(`${CONFIRM} .i-popup-mask`).count()).toBe(0);

    // the place from the search
    await tapAt(hand, page, `${CONFIRM} [data-role="place"]`);
    await page.locator(`${ADDRESS} input`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    // Suggestions are listed before anything has been typed.
    await expect.poll(() => page.locator(`${ADDRESS} [data-role="tip"]`).count()).toBeGreaterThan(0);
    // another city from the panel: the search then starts with it
    await tapAt(hand, page, `${ADDRESS} [data-role="city"]`);
    await page.locator(`${ADDRESS} .place-panel-left`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await s.screenshot('employ-city-panel');
    await tapText(hand, page, `${ADDRESS} .place-panel-left`, '河南');
    await tapText(hand, page, `${ADDRESS} .place-panel-right`, '郑州');
    // Choosing the city closes the panel without a further button.
    await expect.poll(() => page.locator(`${ADDRESS} .place-panel-left`).count()).toBe(0);
    await expect.poll(() => textOf(page, `${ADDRESS} [data-role="city-name"]`)).toBe('郑州');
    // a slow answer to an older search arrives after the newer one: the newer list stays
    await s.testApi('POST', '/__test/controls', { path: '/third/amap/v3/assistant/inputtips', action: 'delay', ms: 3000, times: 1 });
    await tapAt(hand, page, `${ADDRESS} input`);
    // Chinese characters are percent-encoded in the address, so it is decoded before comparing.
    // The keyword begins with the city, which makes typing "人民" search for "郑州人民".
    const slow = page.waitForResponse((r) => decodeURIComponent(r.url()).includes('keywords=郑州人民'));
    await page.keyboard.type('人民');
    // The older search must have left before the text changes. Otherwise it might not be sent at
    // all, and the delay would fall on the newer one.
    await page.waitForRequest((r) => decodeURIComponent(r.url()).includes('keywords=郑州人民'));
    // Two presses remove the two characters of "人民" and leave the city in front of the next word.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('外滩');
    await expect.poll(() => page.locator(`${ADDRESS} [data-role="tip"]`).first().innerText()).toContain('外滩');
    await slow;
    // The late answer has arrived, and this short pause gives the page time to draw it if it were
    // going to, so the check that follows can catch an overwritten list.
    await page.waitForTimeout(100);
    expect(await page.locator(`${ADDRESS} [data-role="tip"]`).first().innerText()).toContain('外滩');
    await s.screenshot('employ-place-search');
    // Kept for three later checks: the place on the confirm page, the start of the job name and,
    // through that name, the card in the list.
    const tipName = (await page.locator(`${ADDRESS} [data-role="tip"] span`).first().innerText()).trim();
    await tapAt(hand, page, `${ADDRESS} [data-role="tip"]`);
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home', 'pages/home/employ/employ', 'pages/home/employ/confirm/confirm']);
    await expect.poll(() => textOf(page, `${CONFIRM} [data-role="place-name"]`)).toBe(tipName);
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await s.screenshot('employ-confirm-chosen');

    // Collects the body of each send, failed ones included, as the `request` event fires before
    // the outcome is known.
    const adds: Record<string, string>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/job/krvJob/add')) adds.push(r.postDataJSON() as Record<string, string>);
    });
    const editorStack = ['pages/home/home', 'pages/home/employ/employ', 'pages/home/employ/confirm/confirm'];
    // the connection drops: the waiting screen goes by itself and the next tap sends again
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/add', action: 'drop' });
    const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/job/krvJob/add'));
    await tapText(hand, page, CONFIRM, '确认发布');
    // Same order as with the dictation: first the failure, then the removal of the control.
    await lost;
    await s.testApi('DELETE', '/__test/controls', {});
    // The waiting screen is an entry on the stack, so the stack equals the three editor pages
    // again when it has gone. The longer timeout leaves it time to do so.
    await expect.poll(() => stackRoutes(page), { timeout: 15000 }).toEqual(editorStack);
    // a slow send: a second tap meanwhile sends nothing more
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/add', action: 'delay', ms: 1500, times: 1 });
    // The dropped send is already in `adds`, so the number of new sends is measured from here.
    const before = adds.length;
    const added = page.waitForResponse((r) => r.url().endsWith('/job/krvJob/add') && r.status() === 200);
    await tapText(hand, page, CONFIRM, '确认发布');
    // Makes sure the first send is under way, so that the next press really falls within the 1.5
    // second delay.
    await page.waitForRequest((r) => r.url().endsWith('/job/krvJob/add'));
    const button = (await page.locator(`${CONFIRM} .i-button`).boundingBox())!;
    // Presses at the button's coordinates, whatever may be lying over it at that moment.
    await hand.press(button.x + button.width / 2, button.y + button.height / 2);
    const sent = (await added).request().postDataJSON() as Record<string, string>;
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/mine/recruit/recruit');
    // Two taps, one request: the count rises by exactly one.
    expect(adds.length - before).toBe(1);
    // The job name is put together from the chosen place followed by "招", so it has to start with
    // the name picked in the search.
    expect(sent).toMatchObject({ jobName: expect.stringMatching(new RegExp(`^${tipName}招`)), jobDesc: '急招三个木工，' + SAMPLE });
    // The kind travels as one string of three parts joined by "|".
    expect(sent.jobKind.split('|')).toHaveLength(3);

    // "我的招聘" on "审核中" with the new post, its state on the card
    const RECRUIT = '[data-route="pages/mine/recruit/recruit"]';
    await expect.poll(() => page.locator(`${RECRUIT} .recruit-card-name`).first().innerText()).toBe(sent.jobName);
    expect((await page.locator(`${RECRUIT} .recruit-tab.text-primary`).innerText()).trim()).toBe('审核中');
    expect(await page.locator(`${RECRUIT} .recruit-card-status`).first().innerText()).toBe('[审核中]');
    expect(await page.locator(`${RECRUIT} .recruit-card-desc`).first().innerText()).toBe('急招三个木工，' + SAMPLE);
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await s.screenshot('employ-own-posts');
    // its back control closes it with both editor steps
    await tapText(hand, page, `${RECRUIT} .i-navigation`, '返回');
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home']);
  });
});

describe('dictating without the microphone', () => {
  it('says "未开启录音权限" when the browser refuses the microphone, and adds nothing', async () => {
    s = await openApp({ geolocation: SHANGHAI });
    const user = await ownUser(s);
    // the user refused the microphone in the browser's prompt
    await s.page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await signIn(s, user);
    const { page, context } = s;
    const hand = await finger(context, page);
    await tapText(hand, page, '[data-route="pages/home/home"]', '发布招工');
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home', 'pages/home/employ/employ']);
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await tapText(hand, page, EMPLOY, '语音输入');
    await page.locator(`${EMPLOY} [data-role="hold"]`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    const hold = await centre(page, `${EMPLOY} [data-role="hold"]`);
    await hand.down(hold.x, hold.y);
    await page.getByText('未开启录音权限').waitFor();
    await s.screenshot('employ-no-microphone');
    // the count-down goes on while the finger stays
    await expect.poll(() => textOf(page, `${EMPLOY} [data-role="seconds"]`)).toBe('58');
    await hand.up();
    // Leaves time for a late recognition result to show up before the text area is checked for
    // being empty.
    await page.waitForTimeout(500);
    expect(await value(page, `${EMPLOY} textarea`)).toBe('');
  });
});

describe('editing a post', () => {
  it('opens the own post in the editor from "修改", saves it back to review and lands on the mine tab', async () => {
    s = await openApp();
    const { page, context } = s;
    // The post is created together with its user, so the list of own posts has an entry to edit
    // from the start.
    await signIn(s, await ownUser(s, { realName: '招工老板', post: { jobDesc: '东直门木工两名' } }));
    const hand = await finger(context, page);
    const RECRUIT = '[data-route="pages/mine/recruit/recruit"]';
    // Opens the list directly through the app's global page functions, skipping the taps that lead
    // there.
    await page.evaluate(() =>
      (window as unknown as { __krv: { pages: { openPage(r: string, q: object): unknown } } }).__krv.pages.openPage('pages/mine/recruit/recruit', { tab: 1, state: -1 }),
    );
    await page.locator(`${RECRUIT} .recruit-card-ops`).getByText('修改').waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await tapText(hand, page, `${RECRUIT} .recruit-card-ops`, '修改');
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/home/employ/confirm/confirm');
    // the post's place name before "招", its kinds, its text
    await expect.poll(() => textOf(page, `${CONFIRM} [data-role="place-name"]`)).toBe('东城区');
    expect(await textOf(page, `${CONFIRM} [data-role="kind-name"]`)).not.toBe('');
    expect(await value(page, `${CONFIRM} textarea`)).toBe('东直门木工两名');
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await tapAt(hand, page, `${CONFIRM} textarea`);
    // Moves the caret to the end of the line, so the next text is appended wherever the tap had
    // placed it.
    await page.keyboard.press('End');
    await page.keyboard.type('，包吃住');
    await s.screenshot('employ-edit');
    const edited = page.waitForResponse((r) => r.url().endsWith('/job/krvJob/edit'));
    await tapText(hand, page, CONFIRM, '确认发布');
    const sent = (await edited).request().postDataJSON() as Record<string, unknown>;
    // Saving sends the status as 0 and rebuilds the job name from the place, while the description
    // holds the old text plus the addition: "东直门木工两名" + "，包吃住".
    expect(sent).toMatchObject({ jobStatus: 0, jobName: expect.stringMatching(/^东城区招/), jobAsra: '北京市东城区 东直门内大街', jobDesc: '东直门木工两名，包吃住' });
    // The mine tab replaces the whole stack, so neither the list nor the editor remains beneath
    // it.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/mine']);
  });
});
