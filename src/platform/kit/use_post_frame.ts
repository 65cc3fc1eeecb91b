import { useEffect, useRef } from 'react';

/**
 * Runs `callback` once, after the first frame of the calling view has been painted: the next animation
 * frame, then a macrotask so that the paint itself is done. Nothing runs once the view is gone.
 */
export function usePostFrame(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
