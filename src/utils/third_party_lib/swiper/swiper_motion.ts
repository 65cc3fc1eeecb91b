import { SwiperDirection, SwiperState } from './swiper_controller';

/** Which drag directions move the card. */
export interface SwipeOptions {
  left: boolean;
  right: boolean;
  allDirections: boolean;
}

/** What the owner sets on every build; read afresh by each drag and command. */
export interface SwiperConfig {
  itemCount: number;
  /** Length of every fling, return and unswipe animation, in milliseconds. */
  duration: number;
  /** Release distance in pixels beyond which a card is flung. */
  threshold: number;
  /** Tilt limit in degrees. */
  maxAngle: number;
  /** Resting upward shift of the card behind, in pixels. */
  backgroundCardsOffset: number;
  swipeOptions: SwipeOptions;
  defaultDirection: SwiperDirection;
  /** After each drag update, with the direction of the new offsets. */
  onSwiping?: (direction: SwiperDirection) => void;
  /**
   * After each completed fling, with the new index, the direction in which the card left, and whether a
   * drag flung it (rather than a command, which also takes over a drag's fling still under way).
   */
  onSwipe?: (index: number, direction: SwiperDirection, byDrag: boolean) => void;
}

/** The frames that drive the animations: `request` runs `frame` once, before the next paint. */
export interface FrameClock {
  now(): number;
  request(frame: () => void): () => void;
}

export const animationFrames: FrameClock = {
  now: () => performance.now(),
  request: (frame) => {
    const id = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(id);
  },
};

/** What the running animation does. */
export enum SwipeType {
  idle,
  fling,
  unswipe,
  return,
}

const restingScale = 0.9;
/** The side a fling takes: to the right (or down) beyond this offset or from rest. */
const flingSide = 50;

interface Tween {
  begin: number;
  end: number;
}

const at = (tween: Tween, t: number) => tween.begin + (tween.end - tween.begin) * t;

/** The direction of an offset pair, x to the right and y downwards; ties go to `top` or `bottom`. */
export function calculateDirection(x: number, y: number): SwiperDirection {
  if (x < 0 && y < 0) return x < y ? SwiperDirection.left : SwiperDirection.top;
  if (x < 0) return Math.abs(x) > y ? SwiperDirection.left : SwiperDirection.bottom;
  if (y < 0) return x < Math.abs(y) ? SwiperDirection.top : SwiperDirection.right;
  return x > y ? SwiperDirection.right : SwiperDirection.bottom;
}

/**
 * The moving parts of a swiper: offsets, tilt, the card behind, the index and the history, and the one
 * animation clock (0 to 1, linear). It changes no view itself: after every change it calls `redraw`, and
 * the view writes the values to its elements, so a drag costs no render of the cards.
 */
export class SwiperMotion {
  left = 0;
  top = 0;
  total = 0;
  /** Radians, positive turns clockwise. */
  angle = 0;
  scale = restingScale;
  difference: number;
  currentIndex = 0;
  swipeType = SwipeType.idle;
  tapOnTop = false;
  /** The direction in which the card at each index last left. */
  readonly history = new Map<number, SwiperDirection>();
  isUnswiping = false;
  lastDirection = SwiperDirection.none;
  /** The animation clock, 0 to 1. */
  progress = 0;
  /** The running fling was started by a drag's release. */
  private flungByDrag = false;

  private leftTween: Tween = { begin: 0, end: 0 };
  private topTween: Tween = { begin: 0, end: 0 };
  private scaleTween: Tween = { begin: restingScale, end: restingScale };
  private differenceTween: Tween;
  private unswipeLeftTween: Tween = { begin: 0, end: 0 };
  private unswipeTopTween: Tween = { begin: 0, end: 0 };
  private startedAt = 0;
  private cancelFrame: (() => void) | undefined;

  constructor(
    public config: SwiperConfig,
    /** The screen, whose edges a flung card flies to. */
    private readonly screen: () => { width: number; height: number },
    private readonly redraw: () => void,
    private readonly frames: FrameClock = animationFrames,
  ) {
    this.difference = config.backgroundCardsOffset;
    this.differenceTween = { begin: this.difference, end: this.difference };
  }

  get maxAngle(): number {
    return (this.config.maxAngle * Math.PI) / 180;
  }

  /** A drag begins at height `y` of a swiper box `height` high (padding included). */
  dragStart(y: number, height: number): void {
    if (y < height / 2) this.tapOnTop = true;
  }

  /** The finger moved by (`dx`, `dy`) since the last update. */
  dragUpdate(dx: number, dy: number): void {
    const { swipeOptions, backgroundCardsOffset } = this.config;
    if (swipeOptions.allDirections) {
      this.left += dx;
      this.top += dy;
    } else {
      const direction = calculateDirection(this.left + dx, this.top + dy);
      if (
        (direction === SwiperDirection.right && swipeOptions.right) ||
        (direction === SwiperDirection.left && swipeOptions.left)
      ) {
        this.left += dx;
      }
    }
    this.total = this.left + this.top;
    // Each value is tested before its update, so one that has just crossed its limit keeps that value
    // for the rest of the drag.
    const maxAngle = this.maxAngle;
    if (this.angle >= -maxAngle && this.angle <= maxAngle) {
      this.angle = (maxAngle / 100) * (this.left / 10) * (this.tapOnTop ? 1 : -1);
    }
    if (this.scale >= restingScale && this.scale <= 1) {
      this.scale = restingScale + Math.abs(this.total) / 5000;
    }
    if (this.difference >= 0) this.difference = backgroundCardsOffset - Math.abs(this.total) / 10;
    this.redraw();
    this.config.onSwiping?.(calculateDirection(this.left, this.top));
  }

  dragEnd(): void {
    this.tapOnTop = false;
    this.flungByDrag = true;
    const { threshold } = this.config;
    if (this.left < -threshold || this.left > threshold) this.swipeHorizontal();
    else if (this.top < -flingSide || this.top > flingSide) this.swipeVertical();
    else this.goBack();
    this.run();
  }

  /** Carries out a controller command; one that cannot apply is ignored. */
  command(state: SwiperState): void {
    if (state === SwiperState.unswipe) {
      if (this.isUnswiping || this.currentIndex <= 0) return;
      this.unswipe();
      this.run();
      return;
    }
    if (this.currentIndex >= this.config.itemCount) return;
    this.flungByDrag = false;
    switch (state) {
      case SwiperState.swipeLeft:
        this.left = -1;
        this.swipeHorizontal();
        break;
      case SwiperState.swipeRight:
        this.left = flingSide + 1;
        this.swipeHorizontal();
        break;
      case SwiperState.swipeUp:
        this.top = -1;
        this.swipeVertical();
        break;
      case SwiperState.swipeDown:
        this.top = flingSide + 1;
        this.swipeVertical();
        break;
      case SwiperState.swipe:
        switch (this.config.defaultDirection) {
          case SwiperDirection.left:
          case SwiperDirection.right:
            this.swipeHorizontal();
            break;
          case SwiperDirection.top:
          case SwiperDirection.bottom:
            this.swipeVertical();
            break;
          case SwiperDirection.none:
            return;
        }
        break;
    }
    this.run();
  }

  /** Stops the animation clock; the swiper is going. */
  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private towardsRest(): void {
    this.scaleTween = { begin: this.scale, end: 1 };
    this.differenceTween = { begin: this.difference, end: 0 };
  }

  private swipeHorizontal(): void {
    const right = this.left > flingSide || this.left === 0;
    const { width } = this.screen();
    this.swipeType = SwipeType.fling;
    this.leftTween = { begin: this.left, end: right ? width : -width };
    this.topTween = { begin: this.top, end: this.top * 2 };
    this.towardsRest();
    this.lastDirection = right ? SwiperDirection.right : SwiperDirection.left;
    this.redraw();
  }

  private swipeVertical(): void {
    const down = this.top > flingSide;
    const { height } = this.screen();
    this.swipeType = SwipeType.fling;
    this.leftTween = { begin: this.left, end: this.left * 2 };
    this.topTween = { begin: this.top, end: down ? height : -height };
    this.towardsRest();
    this.lastDirection = down ? SwiperDirection.bottom : SwiperDirection.top;
    this.redraw();
  }

  /** Springs back to rest; the tilt stays until the animation completes. */
  private goBack(): void {
    this.swipeType = SwipeType.return;
    this.leftTween = { begin: this.left, end: 0 };
    this.topTween = { begin: this.top, end: 0 };
    this.scaleTween = { begin: this.scale, end: restingScale };
    this.differenceTween = { begin: this.difference, end: this.config.backgroundCardsOffset };
    this.redraw();
  }

  /** Brings the card before the current one back from the side on which it left. */
  private unswipe(): void {
    this.isUnswiping = true;
    this.currentIndex -= 1;
    this.swipeType = SwipeType.unswipe;
    const direction = this.history.get(this.currentIndex);
    const { width, height } = this.screen();
    if (direction === SwiperDirection.left || direction === SwiperDirection.right) {
      this.unswipeLeftTween = { begin: direction === SwiperDirection.left ? -width : width, end: 0 };
      this.unswipeTopTween = { begin: height / 4, end: 0 };
    } else {
      this.unswipeLeftTween = { begin: -width / 4, end: 0 };
      this.unswipeTopTween = { begin: direction === SwiperDirection.top ? -height : height, end: 0 };
    }
    this.scaleTween = { begin: 1, end: this.scale };
    this.differenceTween = { begin: 0, end: this.difference };
    this.redraw();
  }

  /**
   * Runs the clock forward. A command that arrives while it runs has replaced the targets; the clock goes
   * on from where it stands and one completion follows.
   */
  private run(): void {
    if (this.cancelFrame) return;
    this.startedAt = this.frames.now() - this.progress * this.config.duration;
    this.cancelFrame = this.frames.request(this.frame);
  }

  private readonly frame = (): void => {
    this.cancelFrame = undefined;
    const { duration } = this.config;
    this.progress = duration > 0 ? Math.min(1, (this.frames.now() - this.startedAt) / duration) : 1;
    const t = this.progress;
    const unswiping = this.swipeType === SwipeType.unswipe;
    this.left = at(unswiping ? this.unswipeLeftTween : this.leftTween, t);
    this.top = at(unswiping ? this.unswipeTopTween : this.topTween, t);
    this.scale = at(this.scaleTween, t);
    this.difference = at(this.differenceTween, t);
    if (t < 1) {
      this.redraw();
      this.cancelFrame = this.frames.request(this.frame);
    } else {
      this.complete();
    }
  };

  private complete(): void {
    const flung = this.swipeType === SwipeType.fling;
    if (flung) {
      this.history.set(this.currentIndex, this.lastDirection);
      const next = this.currentIndex + 1;
      this.currentIndex = next < this.config.itemCount ? next : 0;
    }
    // Whatever ran, the unswipe is over: a fling that replaced it must not leave unswipes refused.
    this.isUnswiping = false;
    this.progress = 0;
    this.left = 0;
    this.top = 0;
    this.total = 0;
    this.angle = 0;
    this.scale = restingScale;
    this.difference = this.config.backgroundCardsOffset;
    this.swipeType = SwipeType.idle;
    this.redraw();
    if (flung) this.config.onSwipe?.(this.currentIndex, this.lastDirection, this.flungByDrag);
  }
}
