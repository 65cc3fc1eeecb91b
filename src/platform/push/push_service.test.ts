/*
 * Exercises `StandinPushService` without a network: `fetch` and `EventSource` are replaced
 * globally before each test and restored after it. Outgoing registrations are read back from the
 * recorded `fetch` calls, while incoming messages are pushed by hand through the event source that
 * `initialize` opened. Both records start empty for each test, so the positions and counts
 * asserted cover that test's own calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandinPushService } from './push_service';

/**
 * Instances record themselves in `opened`, because the service creates its source internally and a
 * test has no other way to reach it.
 */
class StubEventSource {
  static opened: StubEventSource[] = [];
  private readonly listeners: ((event: MessageEvent<string>) => void)[] = [];

  constructor(readonly url: string) {
    StubEventSource.opened.push(this);
  }

  /**
   * The event type is ignored, so a listener gets whatever `send` delivers.
   */
  addEventListener(_type: 'message', listener: (event: MessageEvent<string>) => void): void {
    this.listeners.push(listener);
  }

  /**
   * Encodes the message as JSON text, which the service parses again. Delivery is synchronous, so
   * a test can assert right after sending.
   */
  send(message: unknown): void {
    for (const listener of this.listeners)
      listener(new MessageEvent('message', { data: JSON.stringify(message) }));
  }
}

const standinUrl = 'http://standin';
let fetch: ReturnType<typeof vi.fn<typeof globalThis.fetch>>;

/**
 * Checks the address and method of each recorded call while collecting the bodies, so a stray
 * request fails the test. Fields not yet known are absent from the parsed body, since JSON has no
 * undefined.
 */
function registrations(): unknown[] {
  return fetch.mock.calls.map(([url, init]) => {
    expect([url, init?.method]).toEqual([`${standinUrl}/push/register`, 'POST']);
    return JSON.parse(String(init?.body)) as unknown;
  });
}

beforeEach(() => {
  StubEventSource.opened = [];
  // A 204 response must have a null body; the `Response` constructor throws otherwise.
  fetch = vi
    .fn<typeof globalThis.fetch>()
    .mockImplementation(() => Promise.resolve(new Response(null, { status: 204 })));
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('EventSource', StubEventSource);
});

afterEach(() => vi.unstubAllGlobals());

describe('StandinPushService', () => {
  it('registers its subscription and listens for the events of that subscription', async () => {
    const push = new StandinPushService(standinUrl);

    await push.initialize();

    const id = await push.subscriptionId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(StubEventSource.opened.map((source) => source.url)).toEqual([
      `${standinUrl}/push/events?subscriptionId=${id}`,
    ]);
    expect(registrations()).toEqual([{ subscriptionId: id }]);
  });

  it('registers again with everything known after login and e-mail', async () => {
    const push = new StandinPushService(standinUrl);
    await push.initialize();
    const subscriptionId = await push.subscriptionId();

    await push.login('42');
    await push.addEmail('a@b.c');

    // The first registration comes from `initialize` and carries only the subscription id, so it
    // is skipped.
    expect(registrations().slice(1)).toEqual([
      { subscriptionId, externalId: '42' },
      { subscriptionId, externalId: '42', email: 'a@b.c' },
    ]);
  });

  it('sends the stored bearer header with each registration once there is one, and none before', async () => {
    let stored: string | null = null;
    // The callback reads `stored` anew at each registration, so null, then "Bearer abc", then ""
    // give no header, the token, and no header again.
    const push = new StandinPushService(standinUrl, () => stored);
    await push.initialize();
    stored = 'Bearer abc';
    await push.login('42');
    stored = '';
    await push.addEmail('a@b.c');

    const headers = fetch.mock.calls.map(([, init]) => new Headers(init?.headers));
    expect(headers.map((h) => h.get('authorization'))).toEqual([null, 'Bearer abc', null]);
    expect(headers.map((h) => h.get('content-type'))).toEqual(Array(3).fill('application/json'));
  });

  it('has no subscription and registers nothing before initialize', async () => {
    const push = new StandinPushService(standinUrl);

    expect([await push.subscriptionId(), await push.subscriptionToken()]).toEqual([null, null]);
    // The rejection comes before any request is made, hence the untouched `fetch` below.
    await expect(push.login('42')).rejects.toThrow(/before initialize/);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails when the stand-in refuses the registration', async () => {
    fetch.mockResolvedValue(new Response('no', { status: 500 }));

    await expect(new StandinPushService(standinUrl).initialize()).rejects.toThrow(/500/);
  });

  it('hands clicked messages to the click listeners and others to the foreground listeners', async () => {
    const push = new StandinPushService(standinUrl);
    const clicks = vi.fn();
    const foreground = vi.fn();
    push.onClick(clicks);
    push.onForegroundWillDisplay(foreground);
    await push.initialize();
    // The source exists only after `initialize`, yet listeners added earlier still hear its
    // messages because the service itself holds them.
    const [events] = StubEventSource.opened;

    events?.send({ title: 'New like', body: 'Someone likes you', data: { kind: 'like' } });
    // The `clicked` flag only selects the listeners; it is dropped from the notification they
    // receive.
    events?.send({ title: 'Match', body: 'Tap to see', data: {}, clicked: true });

    expect(foreground.mock.calls).toEqual([
      [{ title: 'New like', body: 'Someone likes you', data: { kind: 'like' } }],
    ]);
    expect(clicks.mock.calls).toEqual([[{ title: 'Match', body: 'Tap to see', data: {} }]]);
  });
});
