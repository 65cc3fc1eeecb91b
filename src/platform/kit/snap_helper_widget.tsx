import { useEffect, useState, type ReactNode } from 'react';
import { FailureView, shownFailure } from './failures';
import { LoadingIndicator } from './loading_indicator';
import './kit.css';

type Outcome<T> = { failed: false; data: T } | { failed: true; text: string };

export interface SnapHelperWidgetProps<T> {
  future: Promise<T>;
  onSuccess: (data: T) => ReactNode;
  /** Shown until the first outcome; default a small centred spinner. */
  loading?: ReactNode;
  /** Draws a failure from its text; default the text, centred, with "Try Again" when `onRetry` is given. */
  errorBuilder?: (text: string) => ReactNode;
  /** Asks again (the screen replaces `future`); offered under the failure's text. */
  onRetry?: () => void;
}

/**
 * Shows a pending result: the loading view until it settles, then `onSuccess(data)` or the failure in the
 * person's words. A new `future` replaces the old one: the last outcome stays on screen until the new one
 * settles, and a late outcome of a replaced future is ignored. A failure whose own text is not for people
 * is reported.
 */
export function SnapHelperWidget<T>({
  future,
  onSuccess,
  loading,
  errorBuilder,
  onRetry,
}: SnapHelperWidgetProps<T>) {
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  useEffect(() => {
    let current = true;
    future.then(
      (data) => current && setOutcome({ failed: false, data }),
      (error: unknown) =>
        current && setOutcome({ failed: true, text: shownFailure('a pending result')(error) }),
    );
    return () => {
      current = false;
    };
  }, [future]);

  if (outcome === null) {
    return loading !== undefined ? (
      loading
    ) : (
      <div className="kit-center">
        <LoadingIndicator />
      </div>
    );
  }
  if (!outcome.failed) return onSuccess(outcome.data);
  const { text } = outcome;
  return errorBuilder !== undefined ? errorBuilder(text) : <FailureView text={text} onRetry={onRetry} />;
}
