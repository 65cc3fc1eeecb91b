import type { FileOpener } from '../ports';

const unavailable = () => Promise.reject(new Error('Opening files is not available yet'));

/** Placeholder until the file opener lands. */
export class BrowserFileOpener implements FileOpener {
  exists = unavailable;
  write = unavailable;
  openSaved = unavailable;
  openPath = unavailable;
}
