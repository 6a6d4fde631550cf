/*
 * Checks the recorder at two levels: the start and stop calls with a backend installed, and the
 * browser backend with its error mapping. The installed backend is module state shared by the
 * tests, so those in the first group install their own before calling, and a hook puts a fresh
 * test backend back afterwards. The second group calls browserAudio directly with environments
 * that fail before an audio graph is built, so it needs no real microphone or Web Audio.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserAudio, failureOf, type AudioEnv } from './browser';
import { installAudio, startRecording, stopRecording, MAX_RECORDING_MS, type AudioBackend } from './index';
import { TEST_RECORDING, testAudio } from './testing';

/**
 * failureOf goes by the name alone, so a plain Error with its name overwritten can stand in for a
 * DOMException.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => installAudio(testAudio().backend));

describe('the recorder calls', () => {
  it('should record the fixed sample in the test form', async () => {
    const audio = testAudio();
    installAudio(audio.backend);
    expect(await startRecording({ sampleRate: 16000 })).toEqual({ kind: 'recording' });
    const out = await stopRecording();
    expect(out).toEqual({ kind: 'ok', recording: TEST_RECORDING });
    // 0.25 s at 16000 Hz is 4000 samples, and two bytes each make 8000.
    expect(TEST_RECORDING).toMatchObject({ format: 'pcm', sampleRate: 16000, len: 8000, durationMs: 250 });
    expect(atob(TEST_RECORDING.base64).length).toBe(TEST_RECORDING.len);
    expect(await stopRecording()).toEqual({ kind: 'idle' });
  });

  it('should report a refused microphone, and record again once allowed', async () => {
    const audio = testAudio();
    installAudio(audio.backend);
    audio.refuse();
    expect(await startRecording()).toMatchObject({ kind: 'failed', reason: 'denied' });
    expect(await stopRecording()).toEqual({ kind: 'idle' });
    audio.allow();
    expect(await startRecording()).toEqual({ kind: 'recording' });
  });

  it('should refuse a rate the speech service does not take, and hold a recording to the limit', async () => {
    const audio = testAudio();
    installAudio(audio.backend);
    expect(await startRecording({ sampleRate: 44100 })).toMatchObject({ kind: 'failed', reason: 'unsupported' });
    await startRecording({ maxDurationMs: 10 * 60_000 });
    // The 44100 Hz start was turned away before it reached the backend, so only the second one is
    // listed, with its 600000 ms cut to 60000 and the rate filled in.
    expect(audio.calls).toEqual([{ call: 'start', options: { sampleRate: 16000, maxDurationMs: MAX_RECORDING_MS } }]);
  });

  it('should settle when the installed form throws', async () => {
    const broken: AudioBackend = {
      start: async () => {
        throw new Error('boom');
      },
      stop: async () => {
        throw new Error('boom');
      },
    };
    installAudio(broken);
    expect(await startRecording()).toEqual({ kind: 'failed', reason: 'failed', message: 'boom' });
    expect(await stopRecording()).toEqual({ kind: 'failed', reason: 'failed', message: 'boom' });
  });
});

describe('the browser recorder without a microphone', () => {
  // The defaults pass each check except the one for media devices, which the cases supply. The
  // empty AudioContext class is enough because no case gets as far as constructing it.
  const env = (over: Partial<AudioEnv>): (() => AudioEnv) => () => ({ isSecureContext: true, AudioContext: class {} as never, worklets: true, ...over });
  const refusing = (error: Error) => ({ getUserMedia: () => Promise.reject(error) });

  // The insecure and worklet cases also carry a microphone that refuses: getting their own reason
  // instead of 'denied' shows that those checks come before the permission request.
  it.each([
    ['an address that is not a secure context', env({ isSecureContext: false, mediaDevices: refusing(named('NotAllowedError')) }), 'insecure'],
    ['a browser without media devices', env({ mediaDevices: undefined }), 'unsupported'],
    ['a browser without audio worklets', env({ worklets: false, mediaDevices: refusing(named('NotAllowedError')) }), 'unsupported'],
    ['a refused permission', env({ mediaDevices: refusing(named('NotAllowedError')) }), 'denied'],
    ['a phone without a microphone', env({ mediaDevices: refusing(named('NotFoundError')) }), 'unavailable'],
    ['a microphone another app holds', env({ mediaDevices: refusing(named('NotReadableError')) }), 'unavailable'],
  ])('should report %s', async (_name, e, reason) => {
    const audio = browserAudio(e);
    expect(await audio.start({ sampleRate: 16000 })).toMatchObject({ kind: 'failed', reason });
    expect(await audio.stop()).toEqual({ kind: 'idle' });
  });

  it.each([
    ['SecurityError', 'denied'],
    ['PermissionDeniedError', 'denied'],
    ['OverconstrainedError', 'unavailable'],
    ['TypeError', 'failed'],
  ])('should read %s as %s', (name, reason) => {
    expect(failureOf(named(name)).reason).toBe(reason);
  });
});
