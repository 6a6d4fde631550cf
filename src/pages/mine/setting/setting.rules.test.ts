import { describe, expect, it } from 'vitest';
import { updateOffered } from './setting.rules';

describe('the manual update check', () => {
  it.each([
    [202100, 202101, true],
    [202100, '202200', true],
    [202100, 202100, false],
    [202100, 202099, false],
    [202100, undefined, false],
    [202100, '', false],
  ])('version %d against the newest %j offers an update: %s', (running, last, offered) =>
    expect(updateOffered(running, last)).toBe(offered),
  );
});
