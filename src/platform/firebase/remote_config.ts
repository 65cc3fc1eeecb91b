import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig as FirebaseRemoteConfig } from 'firebase/remote-config';
import { getJson } from '../http_json';
import type { RemoteConfig } from '../ports';

type Settings = Parameters<RemoteConfig['setConfigSettings']>[0];
type RemoteConfigSdk = typeof import('firebase/remote-config');

/**
 * Firebase Remote Config. The SDK loads with the first call; until then `getString` answers "", as it
 * does for a key the active configuration lacks.
 */
export class CloudRemoteConfig implements RemoteConfig {
  private loading: Promise<{ sdk: RemoteConfigSdk; config: FirebaseRemoteConfig }> | null = null;
  /**
   * The result of `loading`, kept outside the promise because `getString` cannot await.
   */
  private loaded: { sdk: RemoteConfigSdk; config: FirebaseRemoteConfig } | null = null;

  constructor(
    private readonly app: () => Promise<FirebaseApp>,
    private readonly reportError: (error: unknown) => void,
  ) {}

  async setConfigSettings(settings: Settings): Promise<void> {
    const { config } = await this.load();
    config.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const { sdk, config } = await this.load();
    return sdk.fetchAndActivate(config);
  }

  getString(key: string): string {
    if (this.loaded === null) return '';
    return this.loaded.sdk.getValue(this.loaded.config, key).asString();
  }

  onConfigUpdated(listener: () => void): () => void {
    let unsubscribe: (() => void) | null = null;
    // Unsubscribing may come before the load ends, when there is no `unsubscribe` to call yet; the
    // flag then stops the late subscription.
    let active = true;
    this.load().then(({ sdk, config }) => {
      if (!active) return;
      unsubscribe = sdk.onConfigUpdate(config, {
        next: () => listener(),
        error: (error) => this.reportError(error),
        complete: () => undefined,
      });
    }, this.reportError);
    return () => {
      active = false;
      unsubscribe?.();
    };
  }

  async activate(): Promise<boolean> {
    const { sdk, config } = await this.load();
    return sdk.activate(config);
  }

  private load(): Promise<{ sdk: RemoteConfigSdk; config: FirebaseRemoteConfig }> {
    // Keeping the promise rather than its result lets calls made during the load share it.
    this.loading ??= Promise.all([this.app(), import('firebase/remote-config')]).then(([app, sdk]) => {
      this.loaded = { sdk, config: sdk.getRemoteConfig(app) };
      return this.loaded;
    });
    return this.loading;
  }
}

/**
 * Remote configuration from the stand-in: GET /remote-config answers an object of key to text. Fetched
 * values wait until activated; a fetch that takes longer than the fetch time-out fails.
 */
export class StandinRemoteConfig implements RemoteConfig {
  private settings: Settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | null = null;

  constructor(private readonly standinUrl: string) {}

  setConfigSettings(settings: Settings): Promise<void> {
    this.settings = { ...settings };
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    // A failed fetch rejects here, so the active values stay as they were.
    await this.fetch();
    return this.activate();
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }

  /** The stand-in pushes no configuration updates. */
  onConfigUpdated(): () => void {
    return () => undefined;
  }

  activate(): Promise<boolean> {
    // False means nothing was fetched since the last activation: after a successful
    // `fetchAndActivate`, an immediate `activate` answers false.
    if (this.fetched === null) return Promise.resolve(false);
    this.active = this.fetched;
    this.fetched = null;
    return Promise.resolve(true);
  }

  private async fetch(): Promise<void> {
    const abort = new AbortController();
    // The time-out is read as each fetch starts, so new settings apply from the next one; the
    // default 60_000 is one minute.
    const timer = setTimeout(
      () => abort.abort(new Error('The remote configuration fetch timed out')),
      this.settings.fetchTimeoutMillis,
    );
    try {
      // Assigned only after the whole answer passes the check, so a bad answer leaves earlier
      // fetched values waiting.
      this.fetched = configValues(await getJson(`${this.standinUrl}/remote-config`, abort.signal));
    } finally {
      clearTimeout(timer);
    }
  }
}

function configValues(answer: unknown): Record<string, string> {
  // `typeof` also gives "object" for null and arrays, hence the separate tests.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('The remote configuration is not an object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(answer)) {
    // One bad value refuses the whole answer: {"a": "x", "b": 1} throws naming b, and a is not
    // kept either.
    if (typeof value !== 'string') throw new Error(`The remote configuration value ${key} is not text`);
    values[key] = value;
  }
  return values;
}
