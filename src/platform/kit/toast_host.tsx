import { useState } from 'react';
import { useNotifier } from '../state/use_notifier';
import { toastController, type ToastController, type ToastMessage } from './toast';
import './kit.css';

/**
 * Draws the toast of `controller` as a dark pill at the bottom of the screen. A new toast fades in; when
 * its time is up the last text stays in place while it fades out.
 */
export function ToastHost({ controller = toastController }: { controller?: ToastController }) {
  const current = useNotifier(controller, (c) => c.current);
  const [last, setLast] = useState<ToastMessage | null>(current);
  if (current !== null && current !== last) setLast(current);
  const shown = current ?? last;
  return (
    <div className="kit-toast-layer" role="status" aria-live="polite">
      {shown !== null && (
        <div
          key={shown.id}
          className={`kit-toast${current === null ? ' kit-toast-hidden' : ''}`}
          aria-hidden={current === null ? true : undefined}
        >
          {shown.text}
        </div>
      )}
    </div>
  );
}
