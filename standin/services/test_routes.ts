/**
 * Routes for tests and demos only: read a sent one-time code, restore the seed, deliver a push, and make the
 * next requests of a REST path fail (a server error), so that the app's retries can be seen at work.
 */
import type { Hono } from 'hono';
import { HttpError } from '../rest/api';
import type { Runtime } from '../runtime';
import { normalizeEmail } from '../state';
import type { PushEvent } from './push';

export function testRoutes(app: Hono, runtime: Runtime, reset: () => void): void {
  /** REST paths ("api/makeALike") and how many of their next requests fail. */
  const faults = new Map<string, number>();

  app.use('/api/*', async (c, next) => {
    const path = c.req.path.slice(1);
    const left = faults.get(path) ?? 0;
    if (left === 0) return next();
    if (left === 1) faults.delete(path);
    else faults.set(path, left - 1);
    return c.json(new HttpError(503, 'The server is busy. Please try again.', 'test_fault').envelope(), 503);
  });

  app.post('/__test/fault', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const path = body?.path;
    const times = body?.times;
    if (
      typeof path !== 'string' ||
      !path.startsWith('api/') ||
      !Number.isSafeInteger(times) ||
      (times as number) < 0
    ) {
      return c.json({ message: 'path (api/...) and times (a whole number) are required' }, 400);
    }
    if (times === 0) faults.delete(path);
    else faults.set(path, times as number);
    return c.body(null, 204);
  });

  app.get('/__test/otp', (c) => {
    const otp = runtime.state.lastCodeSent.get(normalizeEmail(c.req.query('email') ?? ''));
    return otp === undefined ? c.json({ otp: null }, 404) : c.json({ otp });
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
