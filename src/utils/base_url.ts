import { settings } from '../config/settings';

/** The REST server address in use; ends with "/". A live binding, replaced once by remote configuration. */
export let BASE_URL: string = settings.defaultBaseUrl;

export function setBaseUrl(address: string): void {
  BASE_URL = address;
}
