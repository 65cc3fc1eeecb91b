import { Camera, CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import type { ImagePicker, ImageSendOptions, PickedFile, PickedImage } from '../ports';
import { jpegName, pictureSize } from './image_picker';

/** The plugin rejects with this message when the person leaves the camera or the gallery without a photo. */
const CANCELLED = 'User cancelled photos app';

export class NativeImagePicker implements ImagePicker {
  async pickImage(fromCamera: boolean): Promise<PickedFile | null> {
    const photo = await this.photo(fromCamera, {});
    return photo === null ? null : { file: await this.read(photo), name: this.nameOf(photo) };
  }

  /** The plugin scales the picture down to the width and encodes it as a JPEG of the quality itself. */
  async pickImageForSending(fromCamera: boolean, options: ImageSendOptions): Promise<PickedImage | null> {
    const photo = await this.photo(fromCamera, { quality: options.quality, width: options.maxWidth });
    if (photo === null) return null;
    const file = await this.read(photo);
    return { file, name: jpegName(this.nameOf(photo)), ...(await pictureSize(file)) };
  }

  private photo(fromCamera: boolean, options: Partial<ImageOptions>): Promise<Photo | null> {
    return Camera.getPhoto({
      ...options,
      source: fromCamera ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
    }).catch((error: unknown) => {
      if (error instanceof Error && error.message === CANCELLED) return null;
      throw error;
    });
  }

  private async read(photo: Photo): Promise<Blob> {
    if (photo.webPath === undefined) throw new Error('The picked photo has no address');
    return (await fetch(photo.webPath)).blob();
  }

  private nameOf(photo: Photo): string {
    return photo.webPath?.split('/').pop() || `photo.${photo.format}`;
  }
}
