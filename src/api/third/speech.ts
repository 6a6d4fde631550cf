import { AppState } from '../../App';
import { log } from '../../base/log';
import { baiduToken, readStorage, writeStorage } from '../../base/storageKeys';
import { transport } from '../../platform/http';
import { settings } from '../../platform/settings';

/** Paths of the speech service's token and recognition under their base addresses. */
export const TOKEN_PATH = '/oauth/2.0/token';
export const RECOGNITION_PATH = '/pro_api';
/** A cached token is used while younger than this (30 days less three hours), in seconds. */
export const TOKEN_MAX_AGE_S = 2_581_200;
/** Mandarin, the model for short speech. */
const DEV_PID = 80001;

/** The recognition reply, as far as the app reads it: `err_no` 0 when recognised, `result` its texts. */
export interface SpeechReply {
  err_no?: number;
  err_msg?: string;
  result?: unknown;
  [field: string]: unknown;
}

let currentToken = '';

/** The token the next recognition carries ("" until one is known). */
export const speechToken = (): string => currentToken;

/** Tests: the module as the app starts. */
export function resetSpeechToken(): void {
  currentToken = '';
}

const nowSeconds = () => Date.now() / 1000;

/** Makes the current token the cached one while it is young enough, else fetches a new one; not waited
 * for. Only a non-empty text is taken and cached: a reply without a token leaves the current one. The
 * credentials never reach a log line. */
export function getBaiduToken(): void {
  const cached = readStorage(baiduToken);
  if (cached && typeof cached.token === 'string' && cached.token && nowSeconds() - Number(cached.timestamp) < TOKEN_MAX_AGE_S) {
    currentToken = cached.token;
    return;
  }
  void transport({
    url: settings.speechAuthUrl + TOKEN_PATH,
    method: 'GET',
    data: { grant_type: 'client_credentials', client_id: settings.speechClientId, client_secret: settings.speechClientSecret },
  }).then((res) => {
    if (res.kind !== 'reply') {
      log.error('speech token request got no answer', res.kind, 'api/third/speech.ts');
      return;
    }
    const token = (res.body as { access_token?: unknown } | undefined)?.access_token;
    if (typeof token !== 'string' || !token) {
      log.warn('speech token refused', res.status, 'api/third/speech.ts');
      return;
    }
    currentToken = token;
    writeStorage(baiduToken, { token, timestamp: nowSeconds() });
  });
}

/** Sends a recording (16000 Hz 16-bit mono PCM in base64, `len` its byte length) to recognition and
 * resolves with the reply body whatever it says; a request that gets no answer is logged and never settles.
 * The recorder gives PCM on every phone, so the format is always "pcm". */
export function analysisSpeech(speech: string, len: number): Promise<SpeechReply> {
  return new Promise((resolve) => {
    void transport({
      url: settings.speechUrl + RECOGNITION_PATH,
      method: 'POST',
      data: { format: 'pcm', rate: 16000, dev_pid: DEV_PID, channel: 1, cuid: AppState.systemInfo?.deviceId ?? '', token: currentToken, speech, len },
    }).then((res) => {
      if (res.kind === 'reply' && res.body && typeof res.body === 'object') resolve(res.body as SpeechReply);
      else if (res.kind === 'reply') resolve({ err_no: -1, err_msg: 'reply is not JSON' });
      else log.error('speech recognition got no answer', res.kind, 'api/third/speech.ts');
    });
  });
}
