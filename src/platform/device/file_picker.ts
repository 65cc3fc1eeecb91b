import type { FilePicker, PickedFile } from '../ports';

/**
 * Opens the browser's file chooser through a hidden file input, for the types `accept` names (any when
 * absent); `capture` asks for the camera. Closing the chooser fires the input's 'cancel' event, which
 * resolves null.
 */
export function chooseFile(options: { accept?: string; capture?: boolean } = {}): Promise<PickedFile | null> {
  const input = document.createElement('input');
  input.type = 'file';
  if (options.accept !== undefined) input.accept = options.accept;
  if (options.capture === true) input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.append(input);
  return new Promise<PickedFile | null>((resolve) => {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file === undefined ? null : { file, name: file.name });
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  }).finally(() => input.remove());
}

/** One file of any type, through the browser's file chooser. */
export class BrowserFilePicker implements FilePicker {
  pickFile(): Promise<PickedFile | null> {
    return chooseFile();
  }
}
