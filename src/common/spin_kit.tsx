import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';

/** Calls `onFrame` with the time since the view appeared, on every animation frame while it is shown. */
function useFrameLoop(onFrame: (elapsedMillis: number) => void): void {
  const latest = useRef(onFrame);
  useLayoutEffect(() => {
    latest.current = onFrame;
  });
  useEffect(() => {
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      latest.current(now - start);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), solved by bisection. */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const easeInOut = cubic(0.42, 0, 0.58, 1);

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

export interface SpinKitProps {
  color: string;
  size: number;
  /** One cycle, in milliseconds. */
  duration: number;
}

/**
 * Two dots at the left edge of a turning square, one at the top and one at the bottom, growing and
 * shrinking in turn: the square turns once per `duration`, the dots swap sizes once per `duration`.
 */
export function SpinKitChasingDots({ color, size, duration }: SpinKitProps) {
  const square = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLSpanElement>(null);
  const bottom = useRef<HTMLSpanElement>(null);
  useFrameLoop((elapsed) => {
    const rotation = ((elapsed % duration) / duration) * 360;
    const phase = (elapsed % (2 * duration)) / duration;
    const s = -1 + 2 * easeInOut(phase <= 1 ? phase : 2 - phase);
    if (square.current) square.current.style.transform = `rotate(${rotation}deg)`;
    if (top.current) top.current.style.transform = `scale(${1 - Math.abs(s)})`;
    if (bottom.current) bottom.current.style.transform = `scale(${Math.abs(s)})`;
  });
  const dot: CSSProperties = {
    position: 'absolute',
    left: 0,
    width: size * 0.6,
    height: size * 0.6,
    borderRadius: '50%',
    background: color,
  };
  return (
    <div style={centred} role="progressbar" aria-label="Loading">
      <div ref={square} style={{ position: 'relative', width: size, height: size }}>
        <span ref={top} style={{ ...dot, top: 0, transform: 'scale(0)' }} />
        <span ref={bottom} style={{ ...dot, bottom: 0, transform: 'scale(1)' }} />
      </div>
    </div>
  );
}

/** The heartbeat of `SpinKitPumpingHeart`: two beats per period, the second half as strong. */
export const SpinKitPumpCurve = {
  transform(t: number): number {
    const k = 4.54545454;
    if (t >= 0 && t < 0.22) return t * k;
    if (t >= 0.22 && t < 0.44) return 1 - (t - 0.22) * k;
    if (t >= 0.44 && t < 0.5) return 0;
    if (t >= 0.5 && t < 0.72) return (t - 0.5) * 2.27272727;
    if (t >= 0.72 && t < 0.94) return 0.5 - (t - 0.72) * 2.27272727;
    return 0;
  },
};

/** A filled heart that beats twice per `duration`, between its size and 1.25 times it. */
export function SpinKitPumpingHeart({ color, size, duration }: SpinKitProps) {
  const heart = useRef<SVGSVGElement>(null);
  useFrameLoop((elapsed) => {
    const scale = 1 + 0.25 * SpinKitPumpCurve.transform((elapsed % duration) / duration);
    if (heart.current) heart.current.style.transform = `scale(${scale})`;
  });
  return (
    <div style={centred} role="progressbar" aria-label="Loading">
      <svg ref={heart} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill={color}
          d="M12 20.6C6.4 16.4 2.4 12.9 2.4 8.6c0-2.8 2.2-5 4.9-5 1.9 0 3.7 1 4.7 2.6 1-1.6 2.8-2.6 4.7-2.6 2.7 0 4.9 2.2 4.9 5 0 4.3-4 7.8-9.6 12z"
        />
      </svg>
    </div>
  );
}
