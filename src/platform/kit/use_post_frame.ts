import { useEffect, useRef } from 'react';

/**
 * Runs `callback` after the frame being prepared now has been painted: the next animation frame, then a
 * macrotask so that the paint itself is done. Returns the cancellation.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `callback` once, after the first frame of the calling view has been painted; never once it is gone. */
export function usePostFrame(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => afterNextPaint(() => latest.current()), []);
}
