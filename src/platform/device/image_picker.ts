import type { ImagePicker, ImageSendOptions, PickedFile, PickedImage } from '../ports';
import { chooseFile } from './file_picker';

/** The picked name with ".jpg" in place of its extension: the picture is sent as a JPEG. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || 'image'}.jpg`;
}

/** The width and height of a picture in pixels, as decoded (turned upright by its orientation tag). */
export async function pictureSize(picture: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(picture);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * The picture re-encoded as a JPEG of `quality`, scaled down to `maxWidth` keeping its aspect ratio (a
 * narrower one keeps its size), on white where it was transparent.
 */
export async function encodeForSending(picked: PickedFile, options: ImageSendOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(picked.file);
  try {
    const scale = Math.min(1, options.maxWidth / bitmap.width);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The picture cannot be drawn here');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const file = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    if (file === null) throw new Error('The picture could not be encoded');
    return { file, name: jpegName(picked.name), width, height };
  } finally {
    bitmap.close();
  }
}

/** Picks one image through the browser's file chooser; for the camera the chooser asks for a capture. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(fromCamera: boolean): Promise<PickedFile | null> {
    return chooseFile({ accept: 'image/*', capture: fromCamera });
  }

  async pickImageForSending(fromCamera: boolean, options: ImageSendOptions): Promise<PickedImage | null> {
    const picked = await this.pickImage(fromCamera);
    return picked === null ? null : encodeForSending(picked, options);
  }
}
