import { useEffect, useRef, type PointerEvent } from 'react';

/** A second tap this soon after the first makes a double tap; a single tap waits this long for it. */
export const doubleTapMillis = 300;
/** A press held this long is a long press. */
export const longPressMillis = 500;
/** A press that moves farther than this is a scroll, not a tap. */
const slop = 10;

export interface Gestures {
  onTap: () => void;
  onDoubleTap: () => void;
  onLongPress: () => void;
}

/**
 * Tap, double tap and long press on one element, by pointer events. Because a double tap is also listened
 * for, a single tap is told only once the time for a second one has passed.
 */
export function useGestures(gestures: Gestures) {
  const latest = useRef(gestures);
  useEffect(() => {
    latest.current = gestures;
  });
  const press = useRef<{ x: number; y: number; long: boolean; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancelPress();
      const current = {
        x: event.clientX,
        y: event.clientY,
        long: false,
        timer: setTimeout(() => {
          current.long = true;
          latest.current.onLongPress();
        }, longPressMillis),
      };
      press.current = current;
    },
    onPointerMove: (event: PointerEvent) => {
      const current = press.current;
      if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > slop) cancelPress();
    },
    onPointerUp: () => {
      const current = press.current;
      cancelPress();
      if (current === null || current.long) return;
      if (pendingTap.current !== null) {
        clearTimeout(pendingTap.current);
        pendingTap.current = null;
        latest.current.onDoubleTap();
        return;
      }
      pendingTap.current = setTimeout(() => {
        pendingTap.current = null;
        latest.current.onTap();
      }, doubleTapMillis);
    },
    onPointerCancel: cancelPress,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
