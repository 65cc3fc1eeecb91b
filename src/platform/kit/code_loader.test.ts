import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../fakes.testing';
import { installPlatform } from '../services';
import { codeLoader } from './code_loader';

let device: FakePlatform;
beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
});

type Step = ['use' | 'prefetch', 'arrives' | 'fails'];

describe('code loaded with its first use', () => {
  it.each<[string, Step[], boolean, number]>([
    [
      'a use fails, the next one arrives',
      [
        ['use', 'fails'],
        ['use', 'arrives'],
      ],
      true,
      0,
    ],
    [
      'a use fails again while the page answers: a fresh page',
      [
        ['use', 'fails'],
        ['use', 'fails'],
      ],
      true,
      1,
    ],
    [
      'uses fail while the page does not answer: each tries again',
      [
        ['use', 'fails'],
        ['use', 'fails'],
        ['use', 'fails'],
      ],
      false,
      0,
    ],
    [
      'a failed load ahead of use counts for nothing',
      [
        ['prefetch', 'fails'],
        ['use', 'fails'],
      ],
      true,
      0,
    ],
  ])('%s', async (_, steps, reachable, reloads) => {
    device.appLifecycle.reachable = reachable;
    const outcomes = [...steps];
    let loads = 0;
    const code = codeLoader(async () => {
      loads++;
      if (outcomes.shift()?.[1] === 'fails') throw new TypeError('Failed to fetch');
      return 'module';
    });
    for (const [how, outcome] of steps) {
      const done = (how === 'use' ? code() : code.prefetch()).then(
        () => 'arrives',
        () => 'fails',
      );
      expect(await done).toBe(outcome);
    }
    expect([loads, device.appLifecycle.reloads]).toEqual([steps.length, reloads]);
  });

  it('loads once for every use, ahead or not, and keeps what arrived', async () => {
    let loads = 0;
    const code = codeLoader(async () => ++loads);
    expect(code.loaded()).toBeUndefined();
    expect(await Promise.all([code.prefetch(), code(), code()])).toEqual([1, 1, 1]);
    expect([await code(), code.loaded(), loads]).toEqual([1, 1, 1]);
  });

  it('counts a use that joins a failing load ahead of it as a failed use', async () => {
    let fail: (error: Error) => void = () => {};
    const code = codeLoader(() => new Promise((_, reject) => (fail = reject)));
    const ahead = code.prefetch().catch(() => 'failed');
    const joined = code().catch(() => 'failed');
    fail(new TypeError('Failed to fetch'));
    expect([await ahead, await joined]).toEqual(['failed', 'failed']);
    const again = code().catch(() => 'failed');
    fail(new TypeError('Failed to fetch'));
    await again;
    expect(device.appLifecycle.reloads).toBe(1);
  });
});
