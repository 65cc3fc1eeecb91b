import type { BrowserContext, Route } from '@playwright/test';
import { standinUrl } from '../scripts/ports';

/** Local answers for the outside services that the start-up talks to; every other request fails. */
const answers: { url: RegExp; body: unknown }[] = [
  {
    url: /^https:\/\/firebaseinstallations\.googleapis\.com\/v1\/projects\/[^/]+\/installations$/,
    body: {
      fid: 'cBenchInstallation0000',
      refreshToken: 'bench-refresh-token',
      authToken: { token: 'bench-auth-token', expiresIn: '604800s' },
    },
  },
  {
    url: /^https:\/\/firebaseremoteconfig\.googleapis\.com\/v1\/projects\/[^/]+\/namespaces\/[^/:]+:fetch\b/,
    body: { entries: { BASE_URL: `${standinUrl}/` }, state: 'UPDATE', templateVersion: '1' },
  },
];

/** The outside hosts that pages asked for, by what became of the requests. */
export interface OutsideRequests {
  answered: Set<string>;
  aborted: Set<string>;
}

async function settle(route: Route, latencyMs: number, seen: OutsideRequests): Promise<void> {
  const url = route.request().url();
  const host = new URL(url).hostname;
  const answer = answers.find((candidate) => candidate.url.test(url));
  if (answer === undefined) {
    seen.aborted.add(host);
    await route.abort('internetdisconnected');
    return;
  }
  seen.answered.add(host);
  await new Promise((resolve) => setTimeout(resolve, latencyMs));
  await route.fulfill({ json: answer.body, headers: { 'access-control-allow-origin': '*' } });
}

/**
 * Keeps the context on this machine: a request for anything but 127.0.0.1 (Firebase, remote config, the
 * push SDK, fonts, …) is answered here after `latencyMs`, as over the network, or aborted as if offline.
 */
export async function keepLocal(
  context: BrowserContext,
  latencyMs: number,
  seen: OutsideRequests,
): Promise<void> {
  await context.route(
    /^(?!http:\/\/127\.0\.0\.1[:/])/,
    // A run may end while a request waits for its answer; the closed page needs none.
    (route) => settle(route, latencyMs, seen).catch(() => undefined),
  );
}
