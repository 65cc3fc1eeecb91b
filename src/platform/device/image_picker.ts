import type { ImagePicker, PickedFile, PickedImage } from '../ports';

/**
 * Picks one image through a hidden file input; for the camera the input asks for a capture. Closing the
 * chooser fires the input's 'cancel' event, which resolves null.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(fromCamera: boolean): Promise<PickedFile | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) input.setAttribute('capture', 'environment');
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

  pickImageForSending(): Promise<PickedImage | null> {
    return Promise.reject(new Error('Picking a picture for sending is not available yet'));
  }
}
