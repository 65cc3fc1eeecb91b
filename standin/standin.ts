/**
 * The stand-in of every outside service of the app, in one HTTP server on loopback: remote configuration,
 * crash reports, push, geocoding, map tiles, photo files, the chat's file storage, the authentication
 * service, the documents service (a WebSocket) and the REST server, over a state that starts from the demo
 * seed or, with a data directory, from what was saved there.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { identityRoutes, tokenPath } from './auth/identity_routes';
import { DocumentsService } from './documents/service';
import { Api, HttpError } from './rest/api';
import { proofHeader } from './rest/proofs';
import { restRoutes } from './rest/routes';
import { bodyRules, loopbackOnly } from './request_rules';
import { StateFile } from './persistence';
import type { Runtime } from './runtime';
import { seedState } from './seed/seed';
import { emptyState } from './state';
import { deviceServiceRoutes } from './services/device_services';
import { fileRoutes } from './services/files';
import { mapRoutes } from './services/map_tiles';
import { storagePathPrefix, storageRoutes } from './services/storage';
import { PushHub, pushRoutes } from './services/push';
import { testRoutes } from './services/test_routes';

export interface StandinOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Turns on the routes under "/__test/" (only the test runner does). */
  testRoutes: boolean;
  now?: () => number;
  log?: (line: string) => void;
  /** Where the state is saved and, at start, restored from; without one nothing is kept. */
  dataDir?: string;
  /** Starts from the demo seed even when the data directory holds a saved state. */
  reset?: boolean;
}

export interface Standin {
  /** The stand-in's address without a trailing "/", e.g. "http://127.0.0.1:8787". */
  url: string;
  close(): Promise<void>;
}

/** The app's dev and preview pages run on loopback under any port. */
const appOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** Methods under which no route changes the state. */
const readOnly = new Set(['GET', 'HEAD', 'OPTIONS']);

export function standinApp(
  runtime: Runtime,
  options: {
    testRoutes: boolean;
    /** Restores the demo seed (the reset test route); by default the seeded state alone. */
    seed?: () => void;
    /** Told after every request that may have changed the state (any but GET, HEAD and OPTIONS). */
    onChange?: () => void;
  },
): Hono {
  const app = new Hono();
  const api = new Api(app, runtime);
  app.use('*', async (c, next) => {
    await next();
    if (!readOnly.has(c.req.method)) options.onChange?.();
  });
  app.use('*', loopbackOnly);
  app.use(
    '*',
    cors({
      origin: (origin) => (appOrigin.test(origin) ? origin : null),
      // The Firebase SDK sends its version, the app id and its heartbeat with every call; its storage
      // calls send their own version and the upload protocol's headers, and read the upload's state back.
      // The sign-up, sign-in and password calls send their account proof.
      allowHeaders: [
        'authorization',
        proofHeader,
        'content-type',
        'x-client-version',
        'x-firebase-gmpid',
        'x-firebase-client',
        'x-firebase-storage-version',
        'x-goog-upload-protocol',
        'x-goog-upload-command',
        'x-goog-upload-header-content-length',
        'x-goog-upload-header-content-type',
        'x-goog-upload-offset',
      ],
      exposeHeaders: ['x-goog-upload-url', 'x-goog-upload-status', 'x-goog-upload-size-received'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );
  app.use(
    '*',
    bodyRules((path) =>
      path.startsWith(storagePathPrefix)
        ? 'storage'
        : api.isUpload(path)
          ? 'multipart'
          : path === tokenPath
            ? 'form'
            : 'json',
    ),
  );
  deviceServiceRoutes(app, runtime);
  pushRoutes(app, runtime);
  fileRoutes(app, runtime);
  storageRoutes(app, runtime);
  mapRoutes(app, runtime);
  identityRoutes(app, runtime);
  if (options.testRoutes) {
    testRoutes(app, runtime, options.seed ?? (() => (runtime.state = seedState())));
  }
  restRoutes(api);
  app.notFound((c) =>
    c.req.path.startsWith('/api/')
      ? c.json(new HttpError(404, 'No such endpoint.', 'not_found').envelope(), 404)
      : c.json({ message: 'Not found' }, 404),
  );
  app.onError((error, c) => {
    if (error instanceof HttpError) return c.json(error.envelope(), error.status);
    const [first = '', ...trace] = (error.stack ?? String(error)).split('\n');
    runtime.log(`[error] ${c.req.method} ${c.req.path}: ${first}`);
    for (const line of trace) runtime.log(line);
    return c.json(new HttpError(500, 'Something went wrong on the server.', 'server_error').envelope(), 500);
  });
  return app;
}

/**
 * A log line as plain text: control characters, which a terminal would obey (an address with escape codes
 * could redraw a line as another one), go; spacing ones become a space, so one call is one line.
 */
export function printable(line: string): string {
  return line.replace(/[\t\n\v\f\r]/g, ' ').replace(/\p{Cc}/gu, '');
}

export async function createStandin(options: StandinOptions): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const write = options.log ?? ((line) => console.log(line));
  const runtime: Runtime = {
    state: emptyState(),
    url: '',
    now: options.now ?? Date.now,
    log: (line) => write(printable(line)),
    push: new PushHub(),
  };
  const changed = () => saved?.changed();
  const documents = new DocumentsService(runtime, appOrigin, changed);
  /**
   * The demo seed: the seeded state and an empty documents store. The signing key stays, so that the
   * devices' ID tokens of the seeded accounts still hold.
   */
  const seed = () => {
    runtime.state = { ...seedState(), signingSecret: runtime.state.signingSecret };
    documents.reset();
  };
  const saved =
    options.dataDir === undefined
      ? null
      : new StateFile(
          options.dataDir,
          () => ({ state: runtime.state, documents: documents.export() }),
          runtime.log,
        );
  const restored = options.reset === true ? null : (saved?.load() ?? null);
  if (restored === null) {
    seed();
    changed();
  } else {
    runtime.state = restored.state;
    documents.restore(restored.documents);
  }
  const app = standinApp(runtime, { testRoutes: options.testRoutes, seed, onChange: changed });
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port: options.port, hostname: host }, () => resolve(started));
    started.once('error', reject);
  });
  documents.attach(server as Server);
  const { port } = server.address() as AddressInfo;
  runtime.url = `http://${host}:${port}`;
  return {
    url: runtime.url,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        runtime.push.close();
        documents.close();
        server.close((error) => (error ? reject(error) : resolve()));
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      await saved?.close();
    },
  };
}
