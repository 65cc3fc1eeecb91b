import type { FileOpener } from '../ports';
import { webAddress } from './web_opener';

/**
 * A name of the documents folder: one file name. A name from outside (a message's file name) that could
 * reach another place ("", ".", "..", anything with "/" or "\") is refused rather than used.
 */
export function documentName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name) || name.includes('\0')) {
    throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** Where the browser keeps the documents folder: files by name. */
export interface DocumentsFolder {
  has(name: string): Promise<boolean>;
  put(name: string, data: Blob): Promise<void>;
  /** The file of that name; null when there is none. */
  get(name: string): Promise<Blob | null>;
}

/** The documents folder in IndexedDB, which keeps files (blobs with their type) across visits. */
export function indexedDbDocumentsFolder(databaseName = 'vexlo-documents'): DocumentsFolder {
  const storeName = 'files';
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The documents folder cannot be opened'));
    });
  const run = async <T>(mode: IDBTransactionMode, step: (files: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = step(transaction.objectStore(storeName));
      transaction.oncomplete = () => {
        db.close();
        resolve(request.result);
      };
      transaction.onerror = () => {
        db.close();
        reject(transaction.error ?? new Error('The documents folder cannot be used'));
      };
    });
  };
  return {
    has: async (name) => (await run('readonly', (files) => files.count(name))) > 0,
    put: async (name, data) => {
      await run('readwrite', (files) => files.put(data, name));
    },
    get: async (name) => {
      const found: unknown = await run('readonly', (files) => files.get(name));
      return found instanceof Blob ? found : null;
    },
  };
}

/** How long an object address handed to the browser stays valid: long enough for the download to start. */
const objectUrlLifetimeMs = 60_000;

/**
 * The documents folder in the browser's storage, and the browser as the system's opener. A saved file is
 * always handed to the browser as a download and never shown as a page, since a page made from a peer's
 * file would run as the app's own origin. Other paths are opened only when they are web addresses, in a
 * new tab that cannot reach back into the app.
 */
export class BrowserFileOpener implements FileOpener {
  constructor(private readonly folder: DocumentsFolder = indexedDbDocumentsFolder()) {}

  async exists(name: string): Promise<boolean> {
    return this.folder.has(documentName(name));
  }

  async write(name: string, data: Blob): Promise<void> {
    await this.folder.put(documentName(name), data);
  }

  async openSaved(name: string): Promise<void> {
    const file = await this.folder.get(documentName(name));
    if (file === null) throw new Error(`No saved file ${JSON.stringify(name)}`);
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
  }

  async openPath(path: string): Promise<void> {
    window.open(webAddress(path), '_blank', 'noopener');
  }
}
