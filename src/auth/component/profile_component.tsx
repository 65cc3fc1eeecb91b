/*
 * Draws the profile-photo box and runs the tap that changes the photo. A tap opens a bottom sheet,
 * and the chosen source goes to the controller in the app context. The upload hands nothing back
 * to the box: path, picked file and loading flag are read from `apiController` through the
 * selector. A picked file first becomes a blob URL in an effect, so its preview needs one more
 * render.
 */
import { useEffect, useState } from 'react';
import type { AppContext } from '../../common/app_context';
import { useAppContext } from '../../common/use_app_context';
import { shallowEqual } from '../../platform/state/use_notifier';
import { reportNonFatal } from '../../platform/services';
import { useSelector } from '../../platform/state/use_selector';
import { apiController } from '../../utils/api_controller';
import { bgColor, gradientColor } from '../../utils/colors';
import { FileUploadDialog } from '../../utils/dialogs/file_upload_dialog';

export const PICK_FAILED = 'The photo could not be opened. Please allow access to your camera and photos.';

/** Picks a profile photo from the camera or the gallery and starts its upload; the current one stays until then. */
async function pickProfilePhoto(context: AppContext, fromCamera: boolean): Promise<void> {
  // The sheet's handler drops this promise, so a failure has to end here or it would become an
  // unhandled rejection.
  try {
    await context.apiController.uploadUserProfileImage(fromCamera);
  } catch (error) {
    reportNonFatal('profile photo pick')(error);
    // The view may have gone while the picker was open, so the toast depends on a fresh
    // `mounted()` check.
    if (context.mounted()) context.toast(PICK_FAILED);
  }
}

function openPhotoSheet(context: AppContext): void {
  // Calling `choose` only builds a tap handler: `choose(true)` is the camera's, `choose(false)`
  // the gallery's, and neither picks before its tap.
  const choose = (fromCamera: boolean) => () => {
    // Closed before the pick starts, while the sheet is still the top entry that `pop` removes.
    context.navigator.pop();
    void pickProfilePhoto(context, fromCamera);
  };
  void context.navigator.showBottomSheet(
    <FileUploadDialog onGallery={choose(false)} onCamera={choose(true)} />,
    { safeArea: true },
  );
}

/** A local address for a picked file, for as long as the view shows it. */
function usePickedImageUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) return undefined;
    const address = URL.createObjectURL(file);
    setUrl(address);
    // Runs when the file changes and on unmount. A blob URL keeps its file in memory until it is
    // revoked, and clearing the state keeps a later render from using the revoked address.
    return () => {
      URL.revokeObjectURL(address);
      setUrl(null);
    };
  }, [file]);
  return url;
}

function CameraBadgeIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.6l1.2-1.8c.3-.4.7-.7 1.2-.7h3c.5 0 .9.3 1.2.7L15.9 6h1.6A2.5 2.5 0 0 1 20 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5z"
        stroke="#FFFFFF"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12.5" r="3.3" stroke="#FFFFFF" strokeWidth="1.8" />
    </svg>
  );
}

const circleImage = {
  width: '100%',
  height: '100%',
  borderRadius: '50%',
  objectFit: 'cover',
  display: 'block',
} as const;

/**
 * The profile-photo box: "Upload Photo" (or "Uploading"), the picked photo while it uploads, or the uploaded
 * one from the server. A tap offers the camera or the gallery.
 */
export function ProfileComponent() {
  const context = useAppContext();
  // The selector builds a new object on each run, so the comparison has to be by field; by
  // identity each result would count as a change.
  const { path, picked, uploading } = useSelector(
    apiController,
    (s) => ({ path: s.profileImagePath, picked: s.pickedImage, uploading: s.isImageLoading }),
    shallowEqual,
  );
  const pickedUrl = usePickedImageUrl(picked?.file ?? null);
  let content;
  // The server's path wins over a picked file. With path '' and no preview yet, the text shows,
  // "Uploading" if the loading flag is set.
  if (path !== '') content = <img src={path} alt="Profile photo" style={circleImage} />;
  else if (pickedUrl !== null) content = <img src={pickedUrl} alt="Profile photo" style={circleImage} />;
  else
    content = (
      <span style={{ color: '#FFFFFF', fontWeight: 600, fontSize: 15 }}>
        {uploading ? 'Uploading' : 'Upload Photo'}
      </span>
    );
  return (
    <button
      type="button"
      aria-label="Profile photo"
      onClick={() => openPhotoSheet(context)}
      style={{
        position: 'relative',
        width: 120,
        height: 120,
        padding: 0,
        border: 'none',
        borderRadius: 24,
        background: `linear-gradient(135deg, ${gradientColor.join(', ')})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {content}
      <span
        style={{
          position: 'absolute',
          right: -8,
          bottom: -8,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: bgColor,
          border: '4px solid #FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CameraBadgeIcon />
      </span>
    </button>
  );
}
