/**
 * Routes for tests and demos only: read a sent one-time code, restore the seed, deliver a push, match two
 * members (so that a journey has a conversation of its own), and make a member's next requests of a REST path
 * fail (a server error), so that the app's retries can be seen at work.
 */
import type { Hono } from 'hono';
import { HttpError } from '../rest/api';
import type { Runtime } from '../runtime';
import { matchBetween, memberByEmail, newId, normalizeEmail } from '../state';
import type { PushEvent } from './push';
import { tokenKey } from '../auth/tokens';

export function testRoutes(app: Hono, runtime: Runtime, reset: () => void): void {
  /**
   * How many of the next requests fail, by "member address path" ("ana@vexlo.test api/makeALike"), so that
   * tests running side by side each fail only their own member's requests.
   */
  const faults = new Map<string, number>();
  const faultKey = (email: string, path: string) => `${normalizeEmail(email)} ${path}`;

  app.use('/api/*', async (c, next) => {
    const token = c.req.header('authorization')?.replace(/^Bearer /, '') ?? '';
    const memberId = runtime.state.sessions.get(tokenKey(token));
    const member = memberId === undefined ? undefined : runtime.state.members.get(memberId);
    const key = faultKey(member?.email ?? '', c.req.path.slice(1));
    const left = faults.get(key) ?? 0;
    if (member === undefined || left === 0) return next();
    if (left === 1) faults.delete(key);
    else faults.set(key, left - 1);
    return c.json(new HttpError(503, 'The server is busy. Please try again.', 'test_fault').envelope(), 503);
  });

  app.post('/__test/fault', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const path = body?.path;
    const times = body?.times;
    const email = body?.email;
    if (
      typeof email !== 'string' ||
      typeof path !== 'string' ||
      !path.startsWith('api/') ||
      !Number.isSafeInteger(times) ||
      (times as number) < 0
    ) {
      return c.json({ message: 'email, path (api/...) and times (a whole number) are required' }, 400);
    }
    if (times === 0) faults.delete(faultKey(email, path));
    else faults.set(faultKey(email, path), times as number);
    return c.body(null, 204);
  });

  app.get('/__test/otp', (c) => {
    const otp = runtime.state.lastCodeSent.get(normalizeEmail(c.req.query('email') ?? ''));
    return otp === undefined ? c.json({ otp: null }, 404) : c.json({ otp });
  });

  app.post('/__test/match', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const { state } = runtime;
    const [one, two] = [body?.email, body?.otherEmail].map((email) =>
      typeof email === 'string' ? memberByEmail(state, email) : undefined,
    );
    if (one === undefined || two === undefined || one === two) {
      return c.json({ message: 'email and otherEmail of two members are required' }, 400);
    }
    const match =
      matchBetween(state, one.id, two.id) ??
      (() => {
        const made = {
          id: newId(state, 'match'),
          userOne: one.id,
          userTwo: two.id,
          superLike: false,
          superMessage: false,
          createdAt: new Date(runtime.now()).toISOString(),
        };
        state.matches.push(made);
        return made;
      })();
    return c.json({ matchId: match.id });
  });

  app.post('/__test/reset', (c) => {
    reset();
    faults.clear();
    return c.body(null, 204);
  });

  app.post('/__test/push', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (body === null || typeof body.title !== 'string' || typeof body.body !== 'string') {
      return c.json({ message: 'title and body are required' }, 400);
    }
    const data = body.data;
    const event: PushEvent = {
      title: body.title,
      body: body.body,
      ...(typeof data === 'object' && data !== null && !Array.isArray(data)
        ? { data: data as Record<string, unknown> }
        : {}),
      ...(body.clicked === true ? { clicked: true } : {}),
    };
    const target = typeof body.subscriptionId === 'string' ? [body.subscriptionId] : undefined;
    return c.json({ delivered: runtime.push.send(event, target) });
  });
}
