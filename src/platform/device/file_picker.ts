import type { FilePicker, PickedFile } from '../ports';

/** Placeholder until the file picker lands. */
export class BrowserFilePicker implements FilePicker {
  pickFile(): Promise<PickedFile | null> {
    return Promise.reject(new Error('Picking a file is not available yet'));
  }
}
