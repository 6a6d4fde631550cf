/*
 * Records the microphone through an audio worklet and turns the result into 16000 Hz PCM at the
 * stop. A start checks the environment, asks for the microphone and builds the audio graph; from
 * then on the worklet posts blocks that pile up in the session. A stop flushes the worklet's last
 * partial block, closes the session, then joins and encodes the blocks. The one piece of shared
 * recording state is the promise of the current session, which lets a stop or a new start arrive
 * while the permission prompt is still open.
 */
import type { AudioBackend, RecordFailure, RecordOptions, StartOutcome, StopOutcome } from './index';
import { encodeSpeech, joinBlocks } from './pcm';
import { SPEECH_SAMPLE_RATE } from './index';

/** Runs on the audio thread: mixes the microphone's channels to one and sends blocks of samples to the
 * page; "flush" sends what is left, then "flushed", so no tail is lost at the stop. */
const CAPTURE_WORKLET = `
class KrvCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(4096);
    this.at = 0;
    this.port.onmessage = (e) => {
      if (e.data !== 'flush') return;
      if (this.at) this.port.postMessage(this.block.slice(0, this.at));
      this.at = 0;
      this.port.postMessage('flushed');
    };
  }
  process(inputs) {
    const channels = inputs[0];
    if (!channels || !channels.length) return true;
    const n = channels[0].length;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      for (const c of channels) sum += c[i];
      this.block[this.at++] = sum / channels.length;
      if (this.at === this.block.length) {
        this.port.postMessage(this.block.slice());
        this.at = 0;
      }
    }
    return true;
  }
}
registerProcessor('krv-capture', KrvCapture);
`;

/** How long the stop waits for the audio thread's last block. */
const FLUSH_WAIT_MS = 1000;

type AudioContextClass = typeof AudioContext;

/**
 * One recording under way. The sample count and the limit are both in samples at the context's own
 * rate, which may differ from 16000 Hz.
 */
interface Session {
  ctx: AudioContext;
  stream: MediaStream;
  node: AudioWorkletNode;
  blocks: Float32Array[];
  samples: number;
  limit: number;
}

const fail = (reason: RecordFailure, message: string) => ({ kind: 'failed' as const, reason, message });

/** The browser's refusals in the recorder's terms. */
export function failureOf(e: unknown): { reason: RecordFailure; message: string } {
  // The name is read from any object, not just an Error; a thrown string has none and ends up as
  // 'failed'.
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError') return { reason: 'denied', message };
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError' || name === 'AbortError') {
    return { reason: 'unavailable', message };
  }
  return { reason: 'failed', message };
}

export interface AudioEnv {
  isSecureContext: boolean;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  AudioContext?: AudioContextClass;
  /** Whether the engine runs audio worklets. */
  worklets: boolean;
}

/**
 * Evaluated anew at each start. The typeof test is needed because naming a missing global directly
 * would throw.
 */
const windowEnv = (): AudioEnv => ({
  isSecureContext: window.isSecureContext,
  mediaDevices: navigator.mediaDevices,
  AudioContext: window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext,
  worklets: typeof AudioWorkletNode !== 'undefined',
});

/** The browser form: the microphone through Web Audio, mixed to mono on the audio thread, kept in memory
 * and brought to 16000 Hz at the stop (an AudioContext asked for 16000 Hz already captures at that rate). */
export function browserAudio(env: () => AudioEnv = windowEnv): AudioBackend {
  // Holds a promise, not a session, so that a stop can wait for a start still under way. It
  // resolves to null when that start failed, and is itself null when nothing was started.
  let starting: Promise<Session | null> | null = null;
  // Made at the first recording and reused by later ones, though each new context must still load
  // the module from it.
  let moduleUrl: string | null = null;

  function close(s: Session) {
    // Stopping the tracks is what releases the microphone; closing the context alone would leave
    // it in use.
    s.stream.getTracks().forEach((t) => t.stop());
    s.node.port.onmessage = null;
    s.node.disconnect();
    void s.ctx.close().catch(() => {});
  }

  async function open(AC: AudioContextClass, stream: MediaStream, options: RecordOptions): Promise<Session> {
    let ctx: AudioContext;
    try {
      // Asking for the speech rate avoids resampling later. If the engine refuses it, the context
      // runs at its default rate and encodeSpeech converts at the stop.
      ctx = new AC({ sampleRate: SPEECH_SAMPLE_RATE });
    } catch {
      ctx = new AC();
    }
    let source: MediaStreamAudioSourceNode;
    try {
      source = ctx.createMediaStreamSource(stream);
    } catch {
      // some engines take a microphone only at the device's own rate
      void ctx.close().catch(() => {});
      ctx = new AC();
      source = ctx.createMediaStreamSource(stream);
    }
    moduleUrl ??= URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
    // Must finish before the node is created: the constructor throws while 'krv-capture' is not
    // registered in this context.
    await ctx.audioWorklet.addModule(moduleUrl);
    const node = new AudioWorkletNode(ctx, 'krv-capture', { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] });
    // Counted from the rate the context really got: 60000 ms at 48000 Hz gives 2880000 samples, at
    // 16000 Hz 960000.
    const session: Session = { ctx, stream, node, blocks: [], samples: 0, limit: Math.round(((options.maxDurationMs ?? 60_000) / 1000) * ctx.sampleRate) };
    node.port.onmessage = (e: MessageEvent) => {
      if (!(e.data instanceof Float32Array) || session.samples >= session.limit) return;
      // Cuts the block that crosses the limit: with 100 samples left, a block of 4096 keeps its
      // first 100. Later blocks are dropped, while the session stays open until it is stopped or
      // replaced.
      const block = e.data.subarray(0, session.limit - session.samples);
      session.blocks.push(block);
      session.samples += block.length;
    };
    source.connect(node);
    // the node writes silence; being connected keeps it pulled by the graph
    node.connect(ctx.destination);
    if (ctx.state === 'suspended') await ctx.resume();
    return session;
  }

  async function begin(options: RecordOptions): Promise<{ session: Session | null; outcome: StartOutcome }> {
    const e = env();
    if (!e.isSecureContext) return { session: null, outcome: fail('insecure', 'the microphone needs a secure context') };
    // Checked before getUserMedia, so the user is not asked for a permission that could not be
    // used.
    if (!e.mediaDevices?.getUserMedia || !e.AudioContext || !e.worklets) {
      return { session: null, outcome: fail('unsupported', 'no microphone access in this browser') };
    }
    let stream: MediaStream;
    try {
      stream = await e.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
    } catch (err) {
      const f = failureOf(err);
      return { session: null, outcome: fail(f.reason, f.message) };
    }
    try {
      return { session: await open(e.AudioContext, stream, options), outcome: { kind: 'recording' } };
    } catch (err) {
      // The microphone was already granted when the graph failed to build, and no session exists
      // through which close could release it.
      stream.getTracks().forEach((t) => t.stop());
      return { session: null, outcome: fail('failed', err instanceof Error ? err.message : String(err)) };
    }
  }

  function flush(s: Session): Promise<void> {
    return new Promise((resolve) => {
      // If the audio thread does not answer in time, the stop goes on with the blocks received so
      // far.
      const timer = setTimeout(resolve, FLUSH_WAIT_MS);
      // The recording handler still takes the tail, so the limit holds for it too. The worklet
      // posts the tail before 'flushed', and a port delivers in order, so the tail is stored
      // before the promise resolves.
      const take = s.node.port.onmessage;
      s.node.port.onmessage = (e: MessageEvent) => {
        if (e.data === 'flushed') {
          clearTimeout(timer);
          resolve();
        } else take?.call(s.node.port, e);
      };
      s.node.port.postMessage('flush');
    });
  }

  return {
    async start(options) {
      const previous = starting;
      starting = null;
      // The earlier recording is closed once its session exists, without holding up the new start.
      if (previous) void previous.then((s) => s && close(s));
      const run = begin(options);
      // Set before the first await, so a stop called right after start finds this promise.
      starting = run.then((r) => r.session);
      return (await run).outcome;
    },
    async stop(): Promise<StopOutcome> {
      const pending = starting;
      // Cleared before waiting, so a second stop meanwhile answers idle instead of encoding the
      // same session twice.
      starting = null;
      const s = pending ? await pending : null;
      if (!s) return { kind: 'idle' };
      try {
        await flush(s);
      } finally {
        close(s);
      }
      // Closing released the audio objects but not the collected blocks. One second captured at
      // 48000 Hz comes out as about 16000 samples, or 32000 bytes.
      const { base64, len, durationMs } = encodeSpeech(joinBlocks(s.blocks), s.ctx.sampleRate);
      return { kind: 'ok', recording: { format: 'pcm', sampleRate: SPEECH_SAMPLE_RATE, base64, len, durationMs } };
    },
  };
}
