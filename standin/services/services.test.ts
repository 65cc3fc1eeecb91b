// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testing';

/**
 * Holds the server of the running test so that the hook below can close it. A test calls `started`
 * once, because a second call would overwrite this reference and leave the first server open.
 */
let standin: TestStandin | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its server was up, and clearing the
  // variable afterwards keeps a later hook from closing the same server twice.
  await standin?.close();
  standin = undefined;
});

async function started(options: { testRoutes?: boolean } = {}): Promise<TestStandin> {
  standin = await startStandin(options);
  return standin;
}

/** Opens the event stream of a subscription; once it is listening, `event` is its next notification. */
async function nextPush(
  s: TestStandin,
  subscriptionId: string,
): Promise<{ event: Promise<unknown>; stop: () => void }> {
  // The stream stays open until this controller aborts the request. On the server that abort
  // releases `held`, after which the route unsubscribes its listener.
  const abort = new AbortController();
  const response = await fetch(`${s.url}/push/events?subscriptionId=${subscriptionId}`, {
    signal: abort.signal,
  });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Text left over between reads. A network chunk may end in the middle of an event or carry
  // several, so what follows the first complete block is kept for the next call.
  let buffer = '';
  const nextBlock = async (): Promise<string> => {
    // A blank line ends a Server-Sent Event. With `event: ready\ndata: {}\n\ndata: {"ti` in the
    // buffer, the first block is returned at once and `data: {"ti` waits for more input.
    while (!buffer.includes('\n\n')) {
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += value;
    }
    const [block, ...rest] = buffer.split('\n\n');
    buffer = rest.join('\n\n');
    return block!;
  };
  // The route adds its listener before it writes `ready`, so a push sent after this point cannot
  // miss the stream.
  expect(await nextBlock()).toContain('event: ready');
  // Reading starts now and is not awaited, so the caller can send its push first. Only one
  // notification is read: the promise holds the first one after `ready`, which the tests use to
  // prove that an earlier push did not arrive.
  const event = nextBlock().then((block) => JSON.parse(block.replace(/^data: /, '')) as unknown);
  // Stopping the stream before a notification came rejects the pending read. This empty handler
  // keeps that from counting as an unhandled rejection, while a caller that awaits `event` still
  // gets the error.
  event.catch(() => {});
  return { event, stop: () => abort.abort() };
}

describe('remote configuration, crash reports, geocoding', () => {
  it('answers its own REST address ending in "/"', async () => {
    const s = await started();
    expect((await s.get('remote-config')).json).toEqual({ BASE_URL: `${s.url}/` });
  });

  it('logs one line per crash report, line breaks of the report flattened', async () => {
    const s = await started();
    const answer = await s.post('crash', {
      message: 'boom\n[error] forged',
      stack: 'Error: boom\n  at x',
      fatal: true,
      reason: 'zone',
    });
    expect(answer.status).toBe(204);
    // The line break in `message` has become a space, so `[error] forged` cannot start a log line
    // of its own, and only the first line of the stack follows `at=`. Comparing the whole array
    // also shows that nothing else was logged.
    expect(s.logs).toEqual(['[crash] fatal=true reason=zone message=boom [error] forged at=Error: boom']);
  });

  it.each([
    [21.17, 72.83, { subLocality: 'Adajan', locality: 'Surat', country: 'India' }],
    [51.5, -0.12, { subLocality: 'Camden', locality: 'London', country: 'United Kingdom' }],
    [-33.9, 151.2, { subLocality: 'Surry Hills', locality: 'Sydney', country: 'Australia' }],
  ])('geocodes %f,%f to the nearest known city', async (lat, lng, place) => {
    const s = await started();
    expect((await s.get(`geocode?lat=${lat}&lng=${lng}`)).json).toEqual([place]);
  });

  it('refuses coordinates that are not numbers', async () => {
    const s = await started();
    expect((await s.get('geocode?lat=north&lng=2')).status).toBe(400);
  });
});

describe('CORS', () => {
  // The last origin begins with a permitted host, so it is refused only if the host is compared to
  // its end and not by prefix.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const s = await started();
    const response = await fetch(`${s.url}/api/findUser`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // A refused origin is recognised by the missing header, which `get` reports as null; the
    // status of the preflight is not checked.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(response.headers.get('access-control-allow-headers')?.split(',')).toEqual(
        expect.arrayContaining(['authorization', 'content-type']),
      );
    }
  });
});

describe('push', () => {
  it('the test route delivers to the named subscription only', async () => {
    const s = await started();
    const mine = await nextPush(s, 'sub-1');
    const theirs = await nextPush(s, 'sub-2');
    const sent = await s.post('__test/push', {
      subscriptionId: 'sub-2',
      title: 'Hi',
      body: 'There',
      clicked: true,
    });
    // Both streams are open by now, so a count of one means that `sub-1` was passed over.
    expect(sent.json).toEqual({ delivered: 1 });
    await expect(theirs.event).resolves.toEqual({ title: 'Hi', body: 'There', clicked: true });
    // Without a `subscriptionId` the push goes to every open stream. `mine.event` is the first
    // notification on its stream, so its being `All` proves that `Hi` did not come before it.
    await s.post('__test/push', { title: 'All', body: 'Everyone', data: { kind: 'broadcast' } });
    await expect(mine.event).resolves.toEqual({
      title: 'All',
      body: 'Everyone',
      data: { kind: 'broadcast' },
    });
    mine.stop();
    theirs.stop();
  });

  // `title` and `message` arrive at the device as the `title` and `body` of the push event.
  const notice = { email: 'demo01@vexlo.test', title: 'Profile Reminder', message: 'Finish it' };

  /** demo01's notification (sent with `token`) does not reach the device: a test push comes first. */
  async function expectNoNotice(s: TestStandin, subscriptionId: string, token: string): Promise<void> {
    const device = await nextPush(s, subscriptionId);
    // The order matters: the notice goes out first and the test push second. If the notice had
    // reached the device, `event` would hold it instead of `only`, so no timeout is needed to show
    // its absence.
    await s.post('api/sendNotification', notice, token);
    await s.post('__test/push', { subscriptionId, title: 'only', body: 'test' });
    await expect(device.event).resolves.toMatchObject({ title: 'only' });
    device.stop();
  }

  it('a member’s notification reaches the devices registered with their token', async () => {
    const s = await started();
    const token = await s.login('demo01@vexlo.test');
    // The device registers before sign-in and then with a token. Registrations are keyed by
    // subscription id, so the second call replaces the unbound entry; `externalId` must equal the
    // member's id as text, here `1` for demo01.
    expect((await s.post('push/register', { subscriptionId: 'device-a' })).status).toBe(204);
    expect(
      (await s.post('push/register', { subscriptionId: 'device-a', externalId: '1' }, token)).status,
    ).toBe(204);
    const device = await nextPush(s, 'device-a');
    // This stream opens before `device-b` is registered, which works because the hub keeps its
    // listeners apart from the registrations.
    const other = await nextPush(s, 'device-b');
    await s.post('push/register', { subscriptionId: 'device-b' }, await s.login('demo02@vexlo.test'));
    await s.post('api/sendNotification', notice, token);
    await expect(device.event).resolves.toEqual({ title: 'Profile Reminder', body: 'Finish it' });
    // `device-b` belongs to demo02, so its first notification has to be this one and not the
    // notice for demo01.
    await s.post('__test/push', { subscriptionId: 'device-b', title: 'only', body: 'b' });
    await expect(other.event).resolves.toMatchObject({ title: 'only' });
    device.stop();
    other.stop();
  });

  it('the member comes from the token: naming another one is refused, naming one without a token too', async () => {
    const s = await started();
    const mallory = await s.login('demo02@vexlo.test');
    // A valid token that names another member gives 403, while a claim without a token, or with an
    // unknown one, gives 401. The capital letter in the second row makes no difference, as the
    // address is normalised before it is compared.
    const claims = [
      [{ subscriptionId: 'stolen', externalId: '1' }, mallory, 403],
      [{ subscriptionId: 'stolen', email: 'Demo01@vexlo.test' }, mallory, 403],
      [{ subscriptionId: 'stolen', externalId: '1' }, undefined, 401],
      [{ subscriptionId: 'stolen', email: 'demo01@vexlo.test' }, undefined, 401],
      [{ subscriptionId: 'stolen' }, 'not-a-token', 401],
    ] as const;
    for (const [body, token, status] of claims) {
      expect((await s.post('push/register', body, token)).status, JSON.stringify(body)).toBe(status);
    }
    // Each refusal is thrown before the registration is stored, so `stolen` is bound to nobody and
    // demo01's notice finds no device there.
    await expectNoNotice(s, 'stolen', await s.login('demo01@vexlo.test'));
  });

  it('a device registered before sign-in, or after it signed out, is bound to nobody', async () => {
    const s = await started();
    const token = await s.login('demo01@vexlo.test');
    await s.post('push/register', { subscriptionId: 'device-a' }, token);
    // Registering again without a token overwrites the entry with one that has no member, and
    // `pushToMember` then filters it out.
    expect((await s.post('push/register', { subscriptionId: 'device-a' })).status).toBe(204);
    await expectNoNotice(s, 'device-a', token);
  });

  it('a device stops receiving once the session it registered with has ended', async () => {
    const s = await started();
    const old = await s.login('demo01@vexlo.test');
    await s.post('push/register', { subscriptionId: 'device-a' }, old);
    const fresh = await s.login('demo01@vexlo.test');
    // The password change ends the old session but not the registration, which still carries the
    // old token's key. `pushToMember` looks that key up in the sessions for each delivery and
    // skips the device. The change is made with the fresh token, which must stay valid to send the
    // notice afterwards.
    await s.post('api/updateUserPassword', { email: 'demo01@vexlo.test', password: 'changed' }, fresh);
    await expectNoNotice(s, 'device-a', fresh);
  });
});

describe('test routes', () => {
  it('are absent unless turned on', async () => {
    const s = await started({ testRoutes: false });
    expect((await s.get('__test/otp?email=a@b.c')).status).toBe(404);
    expect((await s.post('__test/reset', {})).status).toBe(404);
  });

  it("make a member's next requests of a path fail, as many times as asked", async () => {
    const s = await started();
    const token = await s.login('demo01@vexlo.test');
    const like = () =>
      s.post(
        'api/makeALike',
        { inviterEmail: 'demo01@vexlo.test', senderEmail: 'demo09@vexlo.test', is_super_like: false },
        token,
      );
    const fault = { email: 'demo01@vexlo.test', path: 'api/makeALike', times: 2 };
    // A fault set for demo02 on the same path leaves demo01's like untouched, so faults are kept
    // by member as well as by path.
    expect((await s.post('__test/fault', { ...fault, email: 'demo02@vexlo.test' })).status).toBe(204);
    expect((await like()).status).toBe(200);
    expect((await s.post('__test/fault', fault)).status).toBe(204);
    // The elements are evaluated from left to right and each request ends before the next begins.
    // With `times: 2` the first two use up the fault and the third succeeds.
    expect([(await like()).status, (await like()).status, (await like()).status]).toEqual([503, 503, 200]);
    expect((await s.post('__test/fault', { ...fault, path: '/etc/passwd' })).status).toBe(400);
  });

  it('match two members once, for both of them', async () => {
    const s = await started();
    const pair = { email: 'demo27@vexlo.test', otherEmail: 'demo28@vexlo.test' };
    const first = await s.post('__test/match', pair);
    // The same pair in reverse order must give the same answer, so a match does not depend on who
    // is named first.
    const again = await s.post('__test/match', { email: pair.otherEmail, otherEmail: pair.email });
    expect(again.json).toEqual(first.json);
    for (const [email, other] of [
      [pair.email, pair.otherEmail],
      [pair.otherEmail, pair.email],
    ] as const) {
      const matches = await s.post('api/matchList', { inviterEmail: email }, await s.login(email));
      // The expected array has exactly one element, so a second match of the pair would fail here.
      expect(matches.json.data).toEqual([expect.objectContaining({ email: other })]);
    }
    expect((await s.post('__test/match', { ...pair, otherEmail: pair.email })).status).toBe(400);
  });

  it('reset restores the seed state', async () => {
    const s = await started();
    const token = await s.login('demo01@vexlo.test');
    await s.post('api/editUser', { user_email: 'demo01@vexlo.test', first_name: 'Changed' }, token);
    await s.register('extra@vexlo.test', 'pw', await s.verifiedCode('extra@vexlo.test'));
    // Confirms that the account exists before the reset; otherwise the `false` afterwards would
    // prove nothing.
    expect((await s.post('api/isEmailIsExist', { email: 'extra@vexlo.test' })).json.status).toBe(true);
    expect((await s.post('__test/reset', {})).status).toBe(204);
    expect((await s.post('api/isEmailIsExist', { email: 'extra@vexlo.test' })).json.status).toBe(false);
    const fresh = await s.login('demo01@vexlo.test');
    const record = (await s.post('api/findUser', { email: 'demo01@vexlo.test' }, fresh)).json.data as {
      first_name: string;
    };
    // Compares with the edited name only, so the test does not depend on what the seed calls this
    // member.
    expect(record.first_name).not.toBe('Changed');
    // The token from before the reset is refused because sessions are reset too, which is why the
    // record above is read with a fresh login.
    expect((await s.post('api/getDatingMode', { email: 'demo01@vexlo.test' }, token)).status).toBe(401);
  });
});
