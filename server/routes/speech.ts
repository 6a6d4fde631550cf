import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Controlled } from './types';

/** Base paths of the speech service's two hosts (the app's `speechAuthUrl` and `speechUrl` defaults). */
export const SPEECH_AUTH_PREFIX = '/third/aip';
export const SPEECH_PREFIX = '/third/vop';
export const TOKEN_PATH = '/oauth/2.0/token';
export const RECOGNITION_PATH = '/pro_api';

/** Seconds a token lives, as the real service's `expires_in` says (30 days). */
export const TOKEN_LIFE_S = 2_592_000;
/** What every recognition answers: the stand-in hears nothing, and the text says so. */
export const SAMPLE_TEXT = '（模拟识别的固定示例）招木工两名，工期十天，日结工资';
/** The longest speech taken: 60 s of 16000 Hz 16-bit PCM. */
export const MAX_SPEECH_BYTES = 60 * 16000 * 2;
const FORMATS = ['pcm', 'wav', 'amr', 'm4a'];

/** The service's own error numbers. */
export const SPEECH_ERRORS = {
  params: { err_no: 3300, err_msg: 'speech param error.' },
  quality: { err_no: 3301, err_msg: 'speech quality error.' },
  auth: { err_no: 3302, err_msg: 'Authentication failed.' },
  tooLong: { err_no: 3308, err_msg: 'speech too long.' },
  data: { err_no: 3309, err_msg: 'wav data error.' },
  rate: { err_no: 3311, err_msg: 'rate param error.' },
  format: { err_no: 3312, err_msg: 'format param error.' },
} as const;

export interface SpeechClient {
  id: string;
  secret: string;
}

const same = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Tokens carry their own issue time and a mark made with the client secret, so they outlive a restart of
 * the stand-in as real ones do, and expire after TOKEN_LIFE_S. */
export function speechTokens(client: SpeechClient, now: () => number = () => Date.now()) {
  const mark = (issued: number, salt: string) => createHmac('sha256', client.secret).update(`${client.id}.${issued}.${salt}`).digest('hex').slice(0, 32);
  return {
    issue(): string {
      const issued = Math.floor(now() / 1000);
      const salt = randomBytes(4).toString('hex');
      return `24.${mark(issued, salt)}.${TOKEN_LIFE_S}.${issued}.${salt}`;
    },
    valid(token: unknown): boolean {
      if (typeof token !== 'string') return false;
      const m = /^24\.([0-9a-f]{32})\.(\d+)\.(\d+)\.([0-9a-f]{8})$/.exec(token);
      if (!m) return false;
      const issued = Number(m[3]);
      return same(m[1], mark(issued, m[4])) && now() / 1000 < issued + TOKEN_LIFE_S;
    },
  };
}

type Tokens = ReturnType<typeof speechTokens>;

/** The token reply for client-credential fields, in the real service's shape. */
export function tokenReply(client: SpeechClient, tokens: Tokens, q: Record<string, unknown>): { status: number; body: Record<string, unknown> } {
  if (q.grant_type !== 'client_credentials') return { status: 400, body: { error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported' } };
  if (typeof q.client_id !== 'string' || !same(q.client_id, client.id)) return { status: 401, body: { error: 'invalid_client', error_description: 'unknown client id' } };
  if (typeof q.client_secret !== 'string' || !same(q.client_secret, client.secret)) return { status: 401, body: { error: 'invalid_client', error_description: 'Client authentication failed' } };
  return { status: 200, body: { access_token: tokens.issue(), expires_in: TOKEN_LIFE_S, scope: 'audio_voice_assistant_get brain_enhanced_asr', session_key: '', session_secret: '' } };
}

const sn = () => `${randomBytes(6).toString('hex')}${Date.now()}`;

/** The recognition reply for a request body: checks what the real service checks, then answers the sample
 * text. */
export function recognitionReply(tokens: Tokens, body: unknown): Record<string, unknown> {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const fail = (e: (typeof SPEECH_ERRORS)[keyof typeof SPEECH_ERRORS]) => ({ ...e, sn: sn() });
  if (!tokens.valid(b.token)) return fail(SPEECH_ERRORS.auth);
  if (typeof b.format !== 'string' || !FORMATS.includes(b.format)) return fail(SPEECH_ERRORS.format);
  if (b.rate !== 16000) return fail(SPEECH_ERRORS.rate);
  if (b.channel !== 1 || typeof b.cuid !== 'string' || !b.cuid || b.cuid.length > 60) return fail(SPEECH_ERRORS.params);
  if (typeof b.speech !== 'string' || !b.speech || !/^[A-Za-z0-9+/]*={0,2}$/.test(b.speech) || !Number.isInteger(b.len)) return fail(SPEECH_ERRORS.params);
  const bytes = Buffer.from(b.speech, 'base64').length;
  if (bytes !== b.len) return fail(SPEECH_ERRORS.data);
  if (bytes > MAX_SPEECH_BYTES) return fail(SPEECH_ERRORS.tooLong);
  return { corpus_no: String(Date.now()), err_msg: 'success. (stand-in: fixed sample text, nothing was recognised)', err_no: 0, result: [SAMPLE_TEXT], sn: sn() };
}

/** The speech service stand-in: the token host and the recognition host, outside the app's "/api" table
 * because they are other hosts in real life. Test controls apply to their paths (with the prefix). */
export async function speechStandIn(app: FastifyInstance, client: SpeechClient, controlled: Controlled = async () => false): Promise<void> {
  const tokens = speechTokens(client);
  const tokenPath = SPEECH_AUTH_PREFIX + TOKEN_PATH;
  // the real service takes the fields in the query of a GET or a POST
  for (const method of ['GET', 'POST'] as const) {
    app.route({
      method,
      url: tokenPath,
      handler: async (req, reply) => {
        if (await controlled(req, reply, tokenPath)) return reply;
        const { status, body } = tokenReply(client, tokens, (req.query ?? {}) as Record<string, unknown>);
        return reply.code(status).send(body);
      },
    });
  }
  const recognitionPath = SPEECH_PREFIX + RECOGNITION_PATH;
  app.post(recognitionPath, async (req, reply) => {
    if (await controlled(req, reply, recognitionPath)) return reply;
    return recognitionReply(tokens, req.body);
  });
}
