/*
 * Runs picks through chooseImage without a browser. A fake picture is a JSON blob holding its
 * size; the test form "compresses" it by writing the fitted size and quality as new JSON, which
 * the tests read back from the file store by the returned paths. The shared table drives the main
 * path, and single cases cover what pick is asked for and a compress that rejects. The last group
 * calls the size, limit and input rules directly.
 */
import { describe, expect, it } from 'vitest';
import { useTestPlatform } from '../testing';
import { readFile } from '../files';
import { PICK_CASES } from './contract';
import {
  chooseImage,
  COMPRESSED_TYPE,
  fitWithin,
  inputAttributes,
  installImages,
  pickLimit,
  testPicture,
  testPictureOf,
  type ImagePort,
} from './index';

describe('image picker (test form)', () => {
  it.each(PICK_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { images, files } = useTestPlatform();
    // For the cancel row this queues an empty batch, which chooseImage treats like null.
    images.willPick(...c.picks.map((p) => testPicture(p.width, p.height)));
    const outcome = await chooseImage(c.request);
    if (!c.sizes) {
      expect(outcome).toEqual({ kind: 'cancel' });
      expect(files.paths).toEqual([]);
      return;
    }
    if (outcome.kind !== 'ok') throw new Error(outcome.kind);
    const kept = await Promise.all(outcome.paths.map((p) => readFile(p)));
    expect(kept.map((f) => f?.blob.type)).toEqual(c.sizes.map(() => COMPRESSED_TYPE));
    // The assertion f! rests on the check above: a missing file would have given an undefined type
    // and failed there.
    const measured = await Promise.all(kept.map((f) => testPictureOf(f!.blob)));
    expect(measured.map(({ width, height }) => ({ width, height }))).toEqual(c.sizes);
    expect(measured.every((m) => m.quality === (c.request.compress?.quality ?? 0.8))).toBe(true);
  });

  it('should ask for several files only when more than one may come', async () => {
    const { images } = useTestPlatform();
    // Nothing is queued, so both calls end as cancels, but the test form records a request before
    // it answers.
    await chooseImage({ count: 1, sourceType: ['album'] });
    await chooseImage({ count: 3 });
    expect(images.requests).toEqual([
      { multiple: false, sourceType: ['album'] },
      { multiple: true, sourceType: ['album', 'camera'] },
    ]);
  });

  it('should report a picture that cannot be read as a failure and keep nothing', async () => {
    const { files } = useTestPlatform();
    const broken: ImagePort = {
      pick: async () => [new Blob(['not a picture'])],
      compress: async () => Promise.reject(new Error('undecodable')),
    };
    installImages(broken);
    expect(await chooseImage({ count: 1 })).toEqual({ kind: 'failed', message: 'undecodable' });
    expect(files.paths).toEqual([]);
  });
});

describe('picker rules', () => {
  // In the last row the scale is 100/1001, so the height 3 becomes about 0.3, rounds to 0 and is
  // raised to 1.
  it.each([
    [4000, 3000, 1280, 1280, 1280, 960],
    [3000, 4000, 1280, 1280, 960, 1280],
    [640, 480, 1280, 1280, 640, 480],
    [1001, 3, 100, 100, 100, 1],
  ])('%i×%i within %i×%i is %i×%i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });

  // Fractions are floored before use, and the result is held between 1 and 9: 0 gives 1, 12 gives
  // 9.
  it.each([
    [undefined, 9],
    [3, 3],
    [0, 1],
    [12, 9],
    [2.7, 2],
  ] as [number | undefined, number][])('a count of %s allows %i pictures', (count, limit) => {
    expect(pickLimit(count)).toBe(limit);
  });

  it.each([
    [['album'], true, { accept: 'image/*', multiple: true }],
    [['album', 'camera'], false, { accept: 'image/*', multiple: false }],
    [['camera'], true, { accept: 'image/*', multiple: false, capture: 'environment' }],
  ] as const)('sources %j (several: %s) make the input %j', (sources, multiple, attrs) => {
    expect(inputAttributes([...sources], multiple)).toEqual(attrs);
  });
});
