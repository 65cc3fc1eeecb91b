import { useEffect, useState, type ReactNode } from 'react';
import { encodeJson } from '../../utils/json/wire_json';
import { LoadingIndicator } from './loading_indicator';
import './kit.css';

type Outcome<T> = { failed: false; data: T } | { failed: true; error: unknown };

/** The text a failure is shown by: a text as itself, else its "message" text, else its JSON. */
function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
    try {
      return encodeJson(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

export interface SnapHelperWidgetProps<T> {
  future: Promise<T>;
  onSuccess: (data: T) => ReactNode;
  /** Shown until the first outcome; default a small centred spinner. */
  loading?: ReactNode;
  /** Draws a failure from its text; default the text, centred. */
  errorBuilder?: (text: string) => ReactNode;
}

/**
 * Shows a pending result: the loading view until it settles, then `onSuccess(data)` or the failure's text.
 * A new `future` replaces the old one: the last outcome stays on screen until the new one settles, and a
 * late outcome of a replaced future is ignored.
 */
export function SnapHelperWidget<T>({ future, onSuccess, loading, errorBuilder }: SnapHelperWidgetProps<T>) {
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  useEffect(() => {
    let current = true;
    future.then(
      (data) => current && setOutcome({ failed: false, data }),
      (error: unknown) => current && setOutcome({ failed: true, error }),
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
  const text = failureText(outcome.error);
  return errorBuilder !== undefined ? (
    errorBuilder(text)
  ) : (
    <div className="kit-center kit-failure">{text}</div>
  );
}
