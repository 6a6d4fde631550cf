/*
 * Checks the steps from captured samples to what the speech service gets: joining, resampling,
 * 16-bit encoding and base64. The encoding cases compare exact values, while the resampling cases
 * use generated tones and compare length and loudness, since filtering and interpolation do not
 * give exact samples.
 */
import { describe, expect, it } from 'vitest';
import { base64OfBytes, encodeSpeech, joinBlocks, resampleTo, toPcm16 } from './pcm';

const tone = (rate: number, seconds: number, hz: number, amp = 0.5) =>
  Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / rate));

/**
 * Root mean square, the loudness measure used below: a sine of amplitude 0.5 gives 0.5 / √2, about
 * 0.354.
 */
const rms = (s: ArrayLike<number>, from = 0, to = s.length) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += s[i] ** 2;
  return Math.sqrt(sum / (to - from));
};

/**
 * Reads from the start of the underlying buffer, so it only suits arrays that own their whole
 * buffer, as those from toPcm16 do.
 */
const int16 = (bytes: Uint8Array) => Array.from({ length: bytes.length / 2 }, (_, i) => new DataView(bytes.buffer).getInt16(i * 2, true));

describe('PCM encoding', () => {
  // Negative samples scale by 32768 and positive ones by 32767, so both ends fit 16 bits. Half
  // gives 16383.5, which rounds to 16384.
  it.each([
    ['silence', [0], [0]],
    ['full scale up', [1], [32767]],
    ['full scale down', [-1], [-32768]],
    ['half', [0.5, -0.5], [16384, -16384]],
    ['clipped above', [1.7], [32767]],
    ['clipped below', [-3], [-32768]],
    ['not a number', [NaN], [0]],
    ['nothing', [], []],
  ])('should write %s as 16-bit signed samples', (_name, samples, expected) => {
    const bytes = toPcm16(samples);
    expect(bytes.length).toBe(samples.length * 2);
    expect(int16(bytes)).toEqual(expected);
  });

  it('should write little-endian bytes', () => {
    // 32767 is 0x7fff and -32768 is 0x8000, each written low byte first.
    expect([...toPcm16([1, -1])]).toEqual([0xff, 0x7f, 0x00, 0x80]);
  });

  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0x7f, 0x00, 0x80], '/38AgA=='],
  ])('should give base64 of %j as %s', (bytes, text) => {
    expect(base64OfBytes(Uint8Array.from(bytes))).toBe(text);
  });

  it('should give base64 of a recording longer than one block that decodes to the same bytes', () => {
    // Three full blocks and 5 bytes. As 0x8000 is not a multiple of 3, encoding the blocks
    // separately would put padding in the middle of the text.
    const bytes = Uint8Array.from({ length: 0x8000 * 3 + 5 }, (_, i) => (i * 31) & 0xff);
    const text = base64OfBytes(bytes);
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it('should join blocks in order', () => {
    expect([...joinBlocks([Float32Array.of(1, 2), Float32Array.of(), Float32Array.of(3)])]).toEqual([1, 2, 3]);
  });
});

describe('resampling to the speech rate', () => {
  it.each([
    [48000, 1],
    [44100, 1],
    [32000, 0.5],
    [22050, 0.5],
    [16000, 0.25],
    [8000, 0.5],
  ])('should bring %i Hz to 16000 Hz with the same length in time and the speech kept', (rate, seconds) => {
    const out = resampleTo(tone(rate, seconds, 440), rate);
    expect(Math.abs(out.length - 16000 * seconds)).toBeLessThanOrEqual(1);
    // a 440 Hz tone of amplitude 0.5 keeps its loudness (rms 0.354), away from the filter's start
    expect(rms(out, out.length / 4, out.length)).toBeCloseTo(0.354, 1);
  });

  it('should pass samples at 16000 Hz through unchanged', () => {
    const s = tone(16000, 0.1, 300);
    // The very same array comes back, not a copy.
    expect(resampleTo(s, 16000)).toBe(s);
  });

  it('should drop tones above the speech band instead of folding them into it', () => {
    // 12 kHz cannot be held at 16000 Hz; unfiltered it would come back as a loud 4 kHz tone
    const out = resampleTo(tone(48000, 0.5, 12000), 48000);
    expect(rms(out, out.length / 4, out.length)).toBeLessThan(0.05);
  });

  it.each([[0], [-1], [NaN]])('should refuse a sample rate of %s', (rate) => {
    expect(() => resampleTo(Float32Array.of(0), rate)).toThrow(RangeError);
  });

  it('should tell the byte length of what it encodes', () => {
    const speech = encodeSpeech(tone(48000, 0.5, 440), 48000);
    // Half a second is 8000 samples at 16000 Hz, so 16000 bytes.
    expect(speech.len).toBe(16000);
    expect(atob(speech.base64).length).toBe(speech.len);
    expect(speech.durationMs).toBe(500);
  });
});
