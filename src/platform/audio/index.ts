/** The phone's microphone: records speech at 16000 Hz and hands the whole recording over in memory as
 * 16-bit little-endian mono PCM in base64, with its byte length (what the speech service takes). Nothing is
 * written to the file store, so recordings that fail recognition do not pile up. Every call settles with a
 * typed outcome; none rejects. */

/** The only rate the speech service takes. */
export const SPEECH_SAMPLE_RATE = 16000;
/** The platform recorder's limit of one recording, as on the phone. */
export const MAX_RECORDING_MS = 60_000;

export interface Recording {
  format: 'pcm';
  sampleRate: number;
  /** The PCM bytes in base64. */
  base64: string;
  /** Byte length of the PCM (twice the number of samples). */
  len: number;
  durationMs: number;
}

/** Why there is no recording: the user refused the microphone, the page is not a secure context (browsers
 * give the microphone only there), there is no microphone, the platform cannot record, or it failed. */
export type RecordFailure = 'denied' | 'insecure' | 'unavailable' | 'unsupported' | 'failed';

export type StartOutcome = { kind: 'recording' } | { kind: 'failed'; reason: RecordFailure; message: string };

/** `idle`: nothing was being recorded (a stop without a start, or a second stop). */
export type StopOutcome =
  | { kind: 'ok'; recording: Recording }
  | { kind: 'idle' }
  | { kind: 'failed'; reason: RecordFailure; message: string };

export interface RecordOptions {
  /** Only 16000 is supported. */
  sampleRate?: number;
  /** The recording ends by itself after this long (at most MAX_RECORDING_MS). */
  maxDurationMs?: number;
}

export interface AudioBackend {
  /** Starts recording; a recording already under way is dropped first. */
  start(options: RecordOptions): Promise<StartOutcome>;
  /** Stops the recording (waiting for a start still under way) and answers with it. */
  stop(): Promise<StopOutcome>;
}

const unsupported: AudioBackend = {
  start: async () => ({ kind: 'failed', reason: 'unsupported', message: 'no audio recorder installed' }),
  stop: async () => ({ kind: 'idle' }),
};

let backend: AudioBackend = unsupported;

export function installAudio(b: AudioBackend): void {
  backend = b;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function startRecording(options: RecordOptions = {}): Promise<StartOutcome> {
  if ((options.sampleRate ?? SPEECH_SAMPLE_RATE) !== SPEECH_SAMPLE_RATE) {
    return Promise.resolve({ kind: 'failed', reason: 'unsupported', message: `sample rate ${options.sampleRate} not supported` });
  }
  return backend
    .start({ sampleRate: SPEECH_SAMPLE_RATE, maxDurationMs: Math.min(options.maxDurationMs ?? MAX_RECORDING_MS, MAX_RECORDING_MS) })
    .catch((e: unknown): StartOutcome => ({ kind: 'failed', reason: 'failed', message: message(e) }));
}

export function stopRecording(): Promise<StopOutcome> {
  return backend.stop().catch((e: unknown): StopOutcome => ({ kind: 'failed', reason: 'failed', message: message(e) }));
}
