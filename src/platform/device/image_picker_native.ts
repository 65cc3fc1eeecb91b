import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedFile, PickedImage } from '../ports';

/** The plugin rejects with this message when the person leaves the camera or the gallery without a photo. */
const CANCELLED = 'User cancelled photos app';

export class NativeImagePicker implements ImagePicker {
  async pickImage(fromCamera: boolean): Promise<PickedFile | null> {
    const photo = await Camera.getPhoto({
      source: fromCamera ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
    }).catch((error: unknown) => {
      if (error instanceof Error && error.message === CANCELLED) return null;
      throw error;
    });
    if (photo === null) return null;
    if (photo.webPath === undefined) throw new Error('The picked photo has no address');
    const file = await (await fetch(photo.webPath)).blob();
    const name = photo.webPath.split('/').pop() || `photo.${photo.format}`;
    return { file, name };
  }

  pickImageForSending(): Promise<PickedImage | null> {
    return Promise.reject(new Error('Picking a picture for sending is not available yet'));
  }
}
