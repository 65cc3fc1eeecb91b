import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileOpener } from '../ports';
import { documentName } from './file_opener';
import { webAddress } from './web_opener';

/** The documents folder, in the app's private files. */
const folder = 'documents';
/** Where a file is copied to be handed to another app: the share plugin's provider reaches the cache. */
const outbox = 'opened';

/** The bytes of a blob in base64, as the file system plugin writes them. */
async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/**
 * The documents folder in the app's private storage, and the system's chooser of apps as the opener: a
 * saved file is copied to the cache and handed to the app the person picks. Other paths are opened only
 * when they are web addresses, in the system's browser: a path from a message never reaches the device's
 * files.
 */
export class NativeFileOpener implements FileOpener {
  async exists(name: string): Promise<boolean> {
    const path = `${folder}/${documentName(name)}`;
    return Filesystem.stat({ path, directory: Directory.Data }).then(
      () => true,
      () => false,
    );
  }

  async write(name: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: `${folder}/${documentName(name)}`,
      data: await base64Of(data),
      directory: Directory.Data,
      recursive: true,
    });
  }

  async openSaved(name: string): Promise<void> {
    const path = `${outbox}/${documentName(name)}`;
    await Filesystem.mkdir({ path: outbox, directory: Directory.Cache, recursive: true }).catch(() => {});
    await Filesystem.copy({
      from: `${folder}/${name}`,
      directory: Directory.Data,
      to: path,
      toDirectory: Directory.Cache,
    });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    try {
      await Share.share({ files: [uri] });
    } catch (error) {
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
  }

  async openPath(path: string): Promise<void> {
    await Browser.open({ url: webAddress(path) });
  }
}
