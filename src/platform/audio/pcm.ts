import { resample } from 'wave-resampler';
import { SPEECH_SAMPLE_RATE } from './index';

/** Samples at `fromRate` brought to `toRate`: cubic interpolation behind a low-pass filter, so a 48 kHz
 * microphone does not fold its high tones into the speech band. The same rate is passed through. */
export function resampleTo(samples: Float32Array, fromRate: number, toRate: number = SPEECH_SAMPLE_RATE): Float32Array {
  if (!(fromRate > 0) || !(toRate > 0)) throw new RangeError(`bad sample rates ${fromRate} -> ${toRate}`);
  if (fromRate === toRate || samples.length === 0) return samples;
  return Float32Array.from(resample(samples, fromRate, toRate, { method: 'cubic', LPF: fromRate > toRate, LPFType: 'IIR' }));
}

/** Samples in [-1, 1] as 16-bit signed little-endian PCM; louder ones are clipped, a NaN is silence. */
export function toPcm16(samples: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    const s = Number.isNaN(samples[i]) ? 0 : Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(i * 2, Math.round(s < 0 ? s * 0x8000 : s * 0x7fff), true);
  }
  return bytes;
}

const CHUNK = 0x8000;

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** Joins captured blocks into one run of samples. */
export function joinBlocks(blocks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(blocks.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const b of blocks) {
    out.set(b, at);
    at += b.length;
  }
  return out;
}

/** What the speech service is sent: the PCM at 16000 Hz in base64 and its byte length. */
export function encodeSpeech(samples: Float32Array, fromRate: number): { base64: string; len: number; durationMs: number } {
  const pcm = toPcm16(resampleTo(samples, fromRate));
  return { base64: base64OfBytes(pcm), len: pcm.length, durationMs: Math.round((pcm.length / 2 / SPEECH_SAMPLE_RATE) * 1000) };
}
