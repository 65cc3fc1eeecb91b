/**
 * The push stand-in: devices register a subscription and listen on a Server-Sent Events stream; the REST
 * server and the test route deliver notifications to them. A registration that carries a bearer token
 * binds the device to that token's member; one without a token binds nobody (a device before sign-in).
 */
import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { Runtime } from '../runtime';
import { authenticate, forbidden, unauthorized } from '../rest/api';
import { normalizeEmail, type Member } from '../state';
import { tokenKey } from '../auth/tokens';

export interface PushEvent {
  title: string;
  body: string;
  data?: Record<string, unknown>;
  /** The notification arrives as tapped (opens the app's notification list). */
  clicked?: boolean;
}

type Listener = (event: PushEvent) => void;

/** The open event streams, by subscription id. Streams outlive a reset of the state; registrations do not. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly closers = new Set<() => void>();

  subscribe(subscriptionId: string, listener: Listener): () => void {
    let set = this.listeners.get(subscriptionId);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(subscriptionId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(subscriptionId);
    };
  }

  /** Sends to the streams of the given subscriptions, or of every subscription; the number reached. */
  send(event: PushEvent, subscriptionIds?: readonly string[]): number {
    let reached = 0;
    for (const [id, set] of this.listeners) {
      if (subscriptionIds !== undefined && !subscriptionIds.includes(id)) continue;
      for (const listener of set) {
        listener(event);
        reached++;
      }
    }
    return reached;
  }

  /** Resolves when the hub closes or `abort` is called, whichever comes first. */
  held(abort: (release: () => void) => void): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.closers.delete(release);
        resolve();
      };
      this.closers.add(release);
      abort(release);
    });
  }

  close(): void {
    for (const close of this.closers) close();
    this.closers.clear();
  }
}

/** Delivers a notification to every device bound to the member by a session that is still valid. */
export function pushToMember(runtime: Runtime, member: Member, event: PushEvent): number {
  const { state } = runtime;
  const ids = [...state.pushRegistrations.values()]
    .filter((r) => r.member?.id === member.id && state.sessions.get(r.member.tokenKey) === member.id)
    .map((r) => r.subscriptionId);
  return runtime.push.send(event, ids);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function pushRoutes(app: Hono, runtime: Runtime): void {
  app.post('/push/register', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const subscriptionId = optionalText(body?.subscriptionId);
    if (body === null || subscriptionId === undefined || subscriptionId.length > 200) {
      return c.json({ message: 'subscriptionId is required' }, 400);
    }
    const { state } = runtime;
    const externalId = optionalText(body.externalId);
    const email = optionalText(body.email);
    const authorization = c.req.header('authorization');
    if (authorization === undefined) {
      // A device that is not signed in (any more) is bound to nobody; naming an account without its
      // token would be a claim nobody checked.
      if (externalId !== undefined || email !== undefined) throw unauthorized();
      state.pushRegistrations.set(subscriptionId, { subscriptionId });
      return c.body(null, 204);
    }
    const { member, token } = authenticate(state, authorization);
    const other =
      (externalId !== undefined && externalId !== String(member.id)) ||
      (email !== undefined && normalizeEmail(email) !== member.email);
    if (other) throw forbidden();
    state.pushRegistrations.set(subscriptionId, {
      subscriptionId,
      member: { id: member.id, tokenKey: tokenKey(token) },
    });
    return c.body(null, 204);
  });

  app.get('/push/events', (c) => {
    const subscriptionId = c.req.query('subscriptionId');
    if (subscriptionId === undefined || subscriptionId === '') {
      return c.json({ message: 'subscriptionId is required' }, 400);
    }
    return streamSSE(c, async (stream) => {
      const unsubscribe = runtime.push.subscribe(subscriptionId, (event) => {
        void stream.writeSSE({ data: JSON.stringify(event) });
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      await runtime.push.held((release) => stream.onAbort(release));
      unsubscribe();
    });
  });
}
