/*
 * Checks when a remotely configured BASE_URL replaces the built-in server address. Tests set
 * values on a fake remote config, run intiRemoteConfig and read BASE_URL(), while the fake's
 * activation count shows whether a later update was picked up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { fakePlatform, type FakePlatform } from '../platform/fakes.testing';
import { installPlatform } from '../platform/services';
import { BASE_URL, setBaseUrl } from './base_url';
import { FirebaseUtils } from './firebase_utils';

let fake: FakePlatform;

// The address outlives a single test, so it is set back here; otherwise a value accepted in one
// case would still be in use in the next.
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  setBaseUrl(settings.defaultBaseUrl);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('remote configuration of the server address', () => {
  // "api/" passes the final slash check but makes new URL throw, while the ftp address parses and
  // then fails on its protocol.
  it.each([
    ['a configured https address', 'https://api.vexlo.example/', 'https://api.vexlo.example/'],
    ['a configured http address', 'http://10.0.2.2:8787/', 'http://10.0.2.2:8787/'],
    ['no BASE_URL key', undefined, settings.defaultBaseUrl],
    ['an empty value', '', settings.defaultBaseUrl],
    ['a relative path', 'api/', settings.defaultBaseUrl],
    ['an address without the final "/"', 'https://api.vexlo.example', settings.defaultBaseUrl],
    ['another scheme', 'ftp://api.vexlo.example/', settings.defaultBaseUrl],
  ])('%s', async (_case, configured, expected) => {
    fake.remoteConfig.serverValues = configured === undefined ? {} : { BASE_URL: configured };
    await FirebaseUtils.intiRemoteConfig();
    expect(BASE_URL()).toBe(expected);
    expect(fake.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
  });

  it('keeps the built-in address and registers no update listener when the fetch fails', async () => {
    fake.remoteConfig.serverValues = { BASE_URL: 'https://api.vexlo.example/' };
    fake.remoteConfig.failNext('fetchAndActivate');
    await expect(FirebaseUtils.intiRemoteConfig()).rejects.toThrow('fetchAndActivate failed');
    // The rejected fetch ended intiRemoteConfig before it reached onConfigUpdated, so this push
    // finds no listener and the count stays 0.
    fake.remoteConfig.pushUpdate({ BASE_URL: 'https://other.vexlo.example/' });
    expect([BASE_URL(), fake.remoteConfig.activations]).toEqual([settings.defaultBaseUrl, 0]);
  });

  it('activates an update during the run without changing the address in use', async () => {
    fake.remoteConfig.serverValues = { BASE_URL: 'https://api.vexlo.example/' };
    await FirebaseUtils.intiRemoteConfig();
    fake.remoteConfig.pushUpdate({ BASE_URL: 'https://other.vexlo.example/' });
    // The listener does not hand back the promise of activate(), so the count is polled. It never
    // calls setBaseUrl, which is why the address stays.
    await vi.waitFor(() => expect(fake.remoteConfig.activations).toBe(1));
    expect(BASE_URL()).toBe('https://api.vexlo.example/');
  });
});
