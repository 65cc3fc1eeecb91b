import { bgColor } from '../../utils/colors';
import { failureText, SOMETHING_WENT_WRONG } from '../../utils/utilsService/failure_texts';
import { reportNonFatal } from '../services';
import { AppButton } from './app_button';
import './kit.css';

export const TRY_AGAIN = 'Try Again';

/**
 * The words a failure is shown in: a text as itself (the network's failure texts, or a text a screen has
 * made for the person), a server answer's message, and "Something Went Wrong" for anything else (an error
 * of the client, a decoder or the code, whose own text is not meant for people), which is reported with
 * `reason`.
 */
export function shownFailure(reason: string) {
  return (error: unknown): string => {
    if (typeof error === 'string') return error;
    const text = failureText(error);
    if (text !== undefined) return text;
    reportNonFatal(reason)(error);
    return SOMETHING_WENT_WRONG;
  };
}

/** `request`, failing with the text to show instead of the raw failure. */
export function listRequest<T>(request: Promise<T>, reason: string): Promise<T> {
  return request.catch((error: unknown) => {
    throw shownFailure(reason)(error);
  });
}

/** A failure's text, centred, and "Try Again" below it when there is a way to ask again. */
export function FailureView({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className="kit-center kit-failure" style={{ flexDirection: 'column', gap: 16 }}>
      <span>{text}</span>
      {onRetry !== undefined && (
        <AppButton
          text={TRY_AGAIN}
          color={bgColor}
          textColor="#FFFFFF"
          elevation={0}
          cornerRadius={14}
          padding="12px 32px"
          onTap={onRetry}
        />
      )}
    </div>
  );
}
