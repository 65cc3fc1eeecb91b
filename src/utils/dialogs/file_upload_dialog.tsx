/*
 * Offers two full-width buttons, gallery above camera, and passes each tap straight to the
 * caller's callback, holding no state of its own.
 */
import { AppButton } from '../../platform/kit/app_button';
import { UserOriginalThemeDataClass } from '../theme';
import { bgColor } from '../colors';

export interface FileUploadDialogProps {
  onGallery: () => void;
  onCamera: () => void;
}

/** The photo-source sheet. It does not close itself: each callback does what it needs, closing included. */
export function FileUploadDialog({ onGallery, onCamera }: FileUploadDialogProps) {
  // Shared by both buttons so that they look alike: a change here reaches both. It is spread
  // first, so a prop written after it on one button would win.
  const button = {
    color: bgColor,
    textColor: UserOriginalThemeDataClass.lightCardColor,
    textStyle: { fontWeight: 600 },
    elevation: 0,
    width: '100%',
    height: 54,
  };
  return (
    <div style={{ margin: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <AppButton {...button} text="Select From Gallery" onTap={onGallery} />
      <AppButton {...button} text="Select From Camera" onTap={onCamera} />
    </div>
  );
}
