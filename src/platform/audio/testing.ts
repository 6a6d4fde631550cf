import { SPEECH_SAMPLE_RATE, type AudioBackend, type RecordFailure, type RecordOptions, type Recording } from './index';
import { encodeSpeech } from './pcm';

/** A fixed sample: 0.25 s of a 440 Hz tone at half loudness. */
function fixedSamples(): Float32Array {
  const n = SPEECH_SAMPLE_RATE / 4;
  return Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / SPEECH_SAMPLE_RATE));
}

const fixed = encodeSpeech(fixedSamples(), SPEECH_SAMPLE_RATE);
export const TEST_RECORDING: Recording = { format: 'pcm', sampleRate: SPEECH_SAMPLE_RATE, ...fixed };

export interface TestAudio {
  backend: AudioBackend;
  /** Every start's options and every stop, in order. */
  calls: ({ call: 'start'; options: RecordOptions } | { call: 'stop' })[];
  readonly recording: boolean;
  /** The next starts fail with this reason (no microphone permission by default); `allow` undoes it. */
  refuse(reason?: RecordFailure): void;
  allow(): void;
}

/** The test form: every recording is the fixed sample, whatever was said. */
export function testAudio(): TestAudio {
  let refusal: RecordFailure | null = null;
  let recording = false;
  const calls: TestAudio['calls'] = [];
  return {
    calls,
    get recording() {
      return recording;
    },
    backend: {
      async start(options) {
        calls.push({ call: 'start', options });
        if (refusal) {
          recording = false;
          return { kind: 'failed', reason: refusal, message: `test: ${refusal}` };
        }
        recording = true;
        return { kind: 'recording' };
      },
      async stop() {
        calls.push({ call: 'stop' });
        if (!recording) return { kind: 'idle' };
        recording = false;
        return { kind: 'ok', recording: TEST_RECORDING };
      },
    },
    refuse(reason = 'denied') {
      refusal = reason;
    },
    allow() {
      refusal = null;
    },
  };
}
