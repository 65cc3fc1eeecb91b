import { useRef, useState, type PointerEvent } from 'react';

const STARS = 5;

/** The whole stars lit by a finger at `x` along a bar `width` wide: 0 left of it, 5 right of it. */
export function ratingAt(x: number, width: number): number {
  if (width <= 0 || x <= 0) return 0;
  return Math.min(STARS, Math.ceil((x / width) * STARS));
}

function Star({ lit }: { lit: boolean }) {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"
        fill={lit ? '#FFC107' : '#E0E0E0'}
      />
    </svg>
  );
}

/**
 * Five stars, all lit at first. A tap on a star lights it and every star before it; a drag along the bar
 * sets the count by the finger's position, in whole stars. The pointer is followed from the press on, so a
 * tap and a drag agree; the stars' own buttons serve the keyboard.
 */
export function RatingBar({ initialRating = STARS }: { initialRating?: number }) {
  const [rating, setRating] = useState(initialRating);
  const dragging = useRef(false);
  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setRating(ratingAt(event.clientX - box.left, box.width));
  };
  return (
    <div
      role="group"
      aria-label={`Rating ${rating} of ${STARS}`}
      style={{ display: 'flex', touchAction: 'none' }}
      onPointerDown={(event) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        follow(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) follow(event);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
    >
      {Array.from({ length: STARS }, (_, index) => (
        <button
          key={index}
          type="button"
          aria-label={`${index + 1} star${index === 0 ? '' : 's'}`}
          aria-pressed={index < rating}
          onClick={() => setRating(index + 1)}
          style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
        >
          <Star lit={index < rating} />
        </button>
      ))}
    </div>
  );
}
