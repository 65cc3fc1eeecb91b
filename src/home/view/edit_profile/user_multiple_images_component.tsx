import type { AppContext } from '../../../common/app_context';
import { useAppContext } from '../../../common/app_context';
import { useSelector } from '../../../platform/state/use_selector';
import { apiController } from '../../../utils/api_controller';
import { FileUploadDialog } from '../../../utils/dialogs/file_upload_dialog';
import { orEmpty } from '../../../utils/text';
import type { GetAllUserDataV2 } from '../../model/get_all_user_response_v2';
import { showFailure } from './edit_sheet';

const tile = { width: 96, height: 128, borderRadius: 14, flex: '0 0 auto' } as const;

/**
 * Opens the photo-source sheet; the chosen source closes it and uploads one photo, whose answer becomes
 * the editor's photo list. A failed pick or upload says why and leaves the list as it was.
 */
export function uploadImageTap(context: AppContext, email: string): Promise<unknown> {
  const upload = (fromCamera: boolean) => {
    context.navigator.pop();
    context.apiController
      .uploadUserMultipleImages(email, fromCamera)
      .catch((error: unknown) => showFailure(context, 'photo upload', error));
  };
  return context.navigator.showBottomSheet(
    <FileUploadDialog onGallery={() => upload(false)} onCamera={() => upload(true)} />,
  );
}

/** The editor's photos in a horizontal strip, then a "+" tile that adds one more. */
export function UserMultipleImagesComponent({ userRecord }: { userRecord: GetAllUserDataV2 }) {
  const context = useAppContext();
  const photos = useSelector(apiController, (s) => s.editUserImages).data ?? [];
  /** A tile of the strip: the photo at `image`, or for no address the tile that adds one. */
  const uploadButtonComponent = (key: number, image = '') =>
    image !== '' ? (
      <img key={key} src={image} alt="" style={{ ...tile, objectFit: 'cover', display: 'block' }} />
    ) : (
      <button
        key={key}
        type="button"
        aria-label="Add a photo"
        onClick={() => void uploadImageTap(context, orEmpty(userRecord.email))}
        style={{
          ...tile,
          background: '#FFFFFF',
          border: '1.5px solid #D6D6D6',
          fontSize: 34,
          color: '#757575',
          cursor: 'pointer',
        }}
      >
        +
      </button>
    );
  return (
    <div data-testid="photo-strip" style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '4px 0' }}>
      {photos.map((photo, i) => uploadButtonComponent(i, orEmpty(photo.imagePath)))}
      {uploadButtonComponent(photos.length)}
    </div>
  );
}
