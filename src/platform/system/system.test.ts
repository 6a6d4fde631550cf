/*
 * Compares the whole result of readUserAgent and networkTypeOf with tables of fixed inputs, so no
 * platform has to be installed first. The user-agent rows take each way through readUserAgent:
 * Apple device, Android phone and the desktop fallback.
 */
import { describe, expect, it } from 'vitest';
import { readUserAgent } from './index';
import { networkTypeOf } from '../network/browser';

describe('system information from the user agent', () => {
  // The Apple strings also contain "Mac OS X" and the Android one "Linux", so these rows fail if
  // the desktop search runs first. From "SM-G9910 Build/…" the model stops before "Build", and the
  // brand is the part before the hyphen, "SM".
  it.each([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { platform: 'ios', system: 'iOS 16.6', brand: 'Apple', model: 'iPhone' },
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { platform: 'ios', system: 'iOS 15.0', brand: 'Apple', model: 'iPad' },
    ],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 12; SM-G9910 Build/SP1A.210812.016) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 12', brand: 'SM', model: 'SM-G9910' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36',
      { platform: 'android', system: 'Linux', brand: 'Browser', model: 'Browser' },
    ],
  ])('should read %s', (_label, ua, expected) => {
    expect(readUserAgent(ua)).toEqual(expected);
  });
});

describe('network type', () => {
  // On cellular the generation names the network, with "slow-2g" counted as "2g"; without a
  // generation the answer falls back to "wifi".
  it.each([
    ['offline', false, undefined, 'none'],
    ['online without connection details', true, undefined, 'wifi'],
    ['online on wifi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['on a cellular 4g connection', true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    ['on a slow cellular connection', true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['on cellular without a generation', true, { type: 'cellular' }, 'wifi'],
  ])('should name the network %s', (_label, online, connection, type) => {
    expect(networkTypeOf(online, connection)).toBe(type);
  });
});
