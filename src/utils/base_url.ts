import { settings } from '../config/settings';

let current: string = settings.defaultBaseUrl;

/** The REST server address in use; ends with "/". Replaced once by remote configuration. */
export function BASE_URL(): string {
  return current;
}

export function setBaseUrl(address: string): void {
  current = address;
}
