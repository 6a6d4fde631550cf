import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { DEV_SPEECH_CLIENT } from '../settings';
import { MAX_SPEECH_BYTES, RECOGNITION_PATH, SAMPLE_TEXT, SPEECH_AUTH_PREFIX, SPEECH_PREFIX, TOKEN_LIFE_S, TOKEN_PATH, speechTokens } from './speech';

let s: StandIn;
beforeAll(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true, env: {} });
});
afterAll(() => s.app.close());

const tokenUrl = (q: Record<string, string>) => `${SPEECH_AUTH_PREFIX}${TOKEN_PATH}?${new URLSearchParams(q)}`;
const CREDENTIALS = { grant_type: 'client_credentials', client_id: DEV_SPEECH_CLIENT.id, client_secret: DEV_SPEECH_CLIENT.secret };

async function token(): Promise<string> {
  return (await s.app.inject({ method: 'GET', url: tokenUrl(CREDENTIALS) })).json().access_token;
}

const PCM = Buffer.alloc(3200, 1).toString('base64');
const recognise = async (over: Record<string, unknown>) =>
  (await s.app.inject({ method: 'POST', url: SPEECH_PREFIX + RECOGNITION_PATH, payload: { format: 'pcm', rate: 16000, dev_pid: 80001, channel: 1, cuid: 'dev-1', token: await token(), speech: PCM, len: 3200, ...over } })).json();

describe('the speech token host', () => {
  it.each(['GET', 'POST'] as const)('should give a token to the configured client (%s)', async (method) => {
    const res = await s.app.inject({ method, url: tokenUrl(CREDENTIALS) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ expires_in: TOKEN_LIFE_S, access_token: expect.stringMatching(/^24\./) });
  });

  it.each([
    ['another grant', { ...CREDENTIALS, grant_type: 'password' }, 400, 'unsupported_grant_type'],
    ['an unknown client', { ...CREDENTIALS, client_id: 'x'.repeat(24) }, 401, 'invalid_client'],
    ['a wrong secret', { ...CREDENTIALS, client_secret: 'y'.repeat(32) }, 401, 'invalid_client'],
    ['no credentials', { grant_type: 'client_credentials' }, 401, 'invalid_client'],
  ])('should refuse %s', async (_name, q, status, error) => {
    const res = await s.app.inject({ method: 'GET', url: tokenUrl(q) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ error });
    expect(res.json().access_token).toBeUndefined();
  });

  it('should take the credentials of the environment', async () => {
    const other = await buildServer({ dbPath: ':memory:', env: { KRV_SPEECH_CLIENT_ID: 'c'.repeat(24), KRV_SPEECH_CLIENT_SECRET: 's'.repeat(32) } });
    const dev = await other.app.inject({ method: 'GET', url: tokenUrl(CREDENTIALS) });
    const own = await other.app.inject({ method: 'GET', url: tokenUrl({ grant_type: 'client_credentials', client_id: 'c'.repeat(24), client_secret: 's'.repeat(32) }) });
    await other.app.close();
    expect([dev.statusCode, own.statusCode]).toEqual([401, 200]);
  });

  it('should hold a token valid for its life only, and never one of another secret', () => {
    let now = Date.UTC(2027, 0, 2);
    const tokens = speechTokens(DEV_SPEECH_CLIENT, () => now);
    const t = tokens.issue();
    now += (TOKEN_LIFE_S - 1) * 1000;
    expect(tokens.valid(t)).toBe(true);
    now += 1000;
    expect(tokens.valid(t)).toBe(false);
    expect(speechTokens({ ...DEV_SPEECH_CLIENT, secret: 'z'.repeat(32) }, () => now).valid(tokens.issue())).toBe(false);
    expect(tokens.valid(t.slice(0, -1) + (t.endsWith('0') ? '1' : '0'))).toBe(false);
  });
});

describe('the speech recognition host', () => {
  it('should answer the fixed sample text and say that it is one', async () => {
    const reply = await recognise({});
    expect(reply).toMatchObject({ err_no: 0, result: [SAMPLE_TEXT] });
    expect(reply.err_msg).toContain('fixed sample');
    expect(SAMPLE_TEXT).toContain('模拟');
  });

  it.each([
    ['an empty token', { token: '' }, 3302],
    ['a made-up token', { token: '24.' + 'a'.repeat(32) + '.2592000.1700000000.abcdef01' }, 3302],
    ['another format', { format: 'mp3' }, 3312],
    ['another rate', { rate: 8000 }, 3311],
    ['two channels', { channel: 2 }, 3300],
    ['no device id', { cuid: '' }, 3300],
    ['no speech', { speech: '', len: 0 }, 3300],
    ['speech that is no base64', { speech: '<b>hi</b>' }, 3300],
    ['a length that is not the speech’s', { len: 3201 }, 3309],
    ['a length as text', { len: '3200' }, 3300],
    ['more than a minute', { speech: Buffer.alloc(MAX_SPEECH_BYTES + 2).toString('base64'), len: MAX_SPEECH_BYTES + 2 }, 3308],
  ])('should refuse %s', async (_name, over, errNo) => {
    const reply = await recognise(over);
    expect(reply.err_no).toBe(errNo);
    expect(reply.result).toBeUndefined();
  });
});
