import { platform, reportNonFatal } from '../platform/services';
import { BASE_URL, setBaseUrl } from './base_url';

/** A usable server address: absolute http(s), ending with "/" (paths are joined without a separator). */
export function isServerAddress(value: string): boolean {
  if (!value.endsWith('/')) return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const FirebaseUtils = {
  /**
   * Replaces the built-in server address with the configured "BASE_URL" once per run. A missing, empty or
   * malformed value keeps the built-in address, since an unusable one would fail every request of the run.
   * Later configuration updates are activated and take effect at the next start.
   */
  async intiRemoteConfig(): Promise<void> {
    const remoteConfig = platform().remoteConfig;
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    await remoteConfig.fetchAndActivate();
    const configured = remoteConfig.getString('BASE_URL');
    if (isServerAddress(configured)) setBaseUrl(configured);
    const rule = '-'.repeat(65);
    console.log(rule);
    console.log(`------------------ APP REMOTE BASE URL BASE_URL : ${BASE_URL()}--------------------------`);
    console.log(rule);
    remoteConfig.onConfigUpdated(() => {
      remoteConfig.activate().catch(reportNonFatal('remote config activation'));
    });
  },
};
