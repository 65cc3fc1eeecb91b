/** Routes for tests and demos only: read a sent one-time code, restore the seed, deliver a push. */
import type { Hono } from 'hono';
import type { Runtime } from '../runtime';
import { normalizeEmail } from '../state';
import type { PushEvent } from './push';

export function testRoutes(app: Hono, runtime: Runtime, reset: () => void): void {
  app.get('/__test/otp', (c) => {
    const otp = runtime.state.lastCodeSent.get(normalizeEmail(c.req.query('email') ?? ''));
    return otp === undefined ? c.json({ otp: null }, 404) : c.json({ otp });
  });

  app.post('/__test/reset', (c) => {
    reset();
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
