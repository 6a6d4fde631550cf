/*
 * Checks what the app does while starting: when it shows the home tab, how it stores the job
 * kinds, and what it sends with the current-user call. Sessions are opened with `startup: false`,
 * so a reload returns without waiting for the start-up modal and toast. Each test first opens the
 * app, then sets up storage, server controls or permissions, and reloads to watch a start under
 * those conditions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { SHANGHAI, DEV_CODE, stackRoutes as routes, openApp, type AppSession } from './support/browser';

const sessions: AppSession[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the sessions over, so none is closed twice.
  for (const s of sessions.splice(0)) await s.close();
});

const JOB_KINDS = '/krvjobkind/krvJobKind/listJobKind';
const CURRENT_MEMBER = '/sso/getCurrentMember';


const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // A missing key gives null rather than an error; stored values are JSON under the prefix
    // `krv:`.
    const raw = window.localStorage.getItem('krv:' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);

async function open(): Promise<AppSession> {
  // the start-up itself is looked at here: nothing is waited out
  const s = await openApp({ startup: false });
  // Registered before the wait below, so the session is closed even if the home tab never comes.
  sessions.push(s);
  await expect.poll(() => routes(s.page)).toEqual(['pages/home/home']);
  return s;
}

/** Restarts the app with the stored login of a number of its own (a seeded user could be logged in by a
 * journey running beside this one, which would supersede the token). */
async function restartLoggedIn(s: AppSession) {
  // The last eight digits of the clock make an 11-digit number: 1700000012345 gives 13600012345.
  const phone = '136' + String(Date.now()).slice(-8);
  const res = await fetch(s.baseURL + '/api/sso/loginByPhone', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ telephone: phone, authCode: DEV_CODE }),
  });
  const { result } = (await res.json()) as { result: { token: string } };
  await s.page.evaluate((t) => window.localStorage.setItem('krv:TOKEN', JSON.stringify(t)), result.token);
  const calls: Request[] = [];
  // Listening has to begin before the reload, or the start's own request could be missed.
  s.page.on('request', (r) => {
    if (r.url().includes(CURRENT_MEMBER)) calls.push(r);
  });
  await s.page.reload();
  await expect.poll(() => calls.length, { timeout: 15_000 }).toBe(1);
  return new URL(calls[0].url()).searchParams;
}

describe('the start-up page', () => {
  it('should switch to the home tab before the job kinds arrive, and store them when they do', async () => {
    const s = await open();
    // The first start may already have stored the job kinds, and the check for null below needs
    // them gone.
    await s.page.evaluate(() => window.localStorage.clear());
    // The 3000 ms delay leaves time to see the home tab with nothing stored yet; `times: 1` limits
    // it to one call.
    await s.testApi('POST', '/__test/controls', { path: JOB_KINDS, action: 'delay', ms: 3000, times: 1 });
    await s.page.reload();
    await expect.poll(() => routes(s.page)).toEqual(['pages/home/home']);
    expect(await stored(s.page, 'JOB_TYPES')).toBeNull();
    await expect.poll(() => stored(s.page, 'JOB_TYPES'), { timeout: 10_000 }).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: '11113' })]),
    );
  });

  it('should keep the cached job kinds and show the message when the server refuses them', async () => {
    const s = await open();
    const cached = await stored(s.page, 'JOB_TYPES');
    expect(cached.length).toBeGreaterThan(0);
    await s.testApi('POST', '/__test/controls', { path: JOB_KINDS, action: 'refuse', message: '服务暂不可用' });
    await s.page.reload();
    await s.page.getByText('服务暂不可用').waitFor();
    // Compared only after the message is on screen, when the refusal has reached the app.
    expect(await stored(s.page, 'JOB_TYPES')).toEqual(cached);
  });

  it('should send the phone’s place with the current-user call of a stored login', async () => {
    const s = await open();
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(SHANGHAI);
    const query = await restartLoggedIn(s);
    expect(query.get('latestLocation')).toMatch(/^上海市/);
    expect(query.get('latestTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect.poll(() => stored(s.page, 'USER_INFO')).toMatchObject({ id: expect.any(Number) });
  });

  it('should fetch the user without place fields when the position is refused', async () => {
    const s = await open();
    await s.context.clearPermissions();
    const query = await restartLoggedIn(s);
    // Stricter than two missing fields: no query parameter at all may be sent.
    expect([...query.keys()]).toEqual([]);
    await expect.poll(() => stored(s.page, 'USER_INFO')).toMatchObject({ id: expect.any(Number) });
  });
});
