import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { showIcon } from '../../../common/show_icon';
import { bgColor, palette } from '../../colors';
import { SwiperDirection, type SwiperController } from './swiper_controller';
import { SwiperMotion, type FrameClock, type SwipeOptions, type SwiperConfig } from './swiper_motion';

export interface SwiperPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SwiperProps {
  cardBuilder: (index: number) => ReactNode;
  itemCount: number;
  controller: SwiperController;
  /** Milliseconds of every fling, return and unswipe. */
  duration?: number;
  padding?: SwiperPadding;
  /** Degrees. */
  maxAngle?: number;
  backgroundCardsOffset?: number;
  backgroundCardsCount?: number;
  threshold?: number;
  swipeOptions?: SwipeOptions;
  showDislikeMark?: boolean;
  showLikeMark?: boolean;
  onSwiping?: (direction: SwiperDirection) => void;
  onSwipe?: (index: number, direction: SwiperDirection) => void;
  defaultDirection?: SwiperDirection;
  /** The animation frames; the browser's by default. */
  frames?: FrameClock;
}

const defaultPadding: SwiperPadding = { left: 20, top: 25, right: 20, bottom: 25 };
const horizontalOnly: SwipeOptions = { left: true, right: true, allDirections: false };
/** Movement in pixels before a press becomes a drag; a shorter one stays a tap on the card's own view. */
const dragSlop = 8;
const cornerRadius = 24;
/**
 * The tilt border is drawn with transforms only: a frame whose hole is the card box and whose band lies
 * outside it, clipped to the card, and scaled about the centre until the hole is inset by the border
 * width. The band must be wider than any border the tilt can ask for.
 */
const frameBand = 200;

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const cardStyle: CSSProperties = { ...fill, transformOrigin: 'center', willChange: 'transform' };
const markStyle: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

function frameStyle(color: string): CSSProperties {
  return {
    position: 'absolute',
    inset: -frameBand,
    border: `${frameBand}px solid ${color}`,
    borderRadius: cornerRadius + frameBand,
    transformOrigin: 'center',
    opacity: 0,
  };
}

interface Elements {
  root: HTMLDivElement | null;
  top: HTMLDivElement | null;
  redFrame: HTMLDivElement | null;
  pinkFrame: HTMLDivElement | null;
  likeMark: HTMLDivElement | null;
  dislikeMark: HTMLDivElement | null;
  behind: (HTMLDivElement | null)[];
}

/** Writes the motion's values to the card elements: transforms and opacity only. */
function paint(motion: SwiperMotion, elements: Elements, backgroundCardsOffset: number): void {
  const { angle, scale, difference } = motion;
  elements.behind.forEach((card, slot) => {
    if (!card) return;
    card.style.transform = `translate(0px, ${-(difference + backgroundCardsOffset * slot)}px) scale(${scale - 0.1 * slot})`;
    card.style.opacity = '';
  });
  const top = elements.top;
  if (!top) return;
  top.style.transform = `translate(${motion.left}px, ${motion.top}px) rotate(${angle}rad)`;
  top.style.opacity = angle > 0 && angle <= 0.1 ? '0.7' : '1';
  const border = Math.abs(angle) * 100;
  const { offsetWidth: width, offsetHeight: height } = top;
  const inset = (size: number) => (size > 0 ? Math.max(0, (size - 2 * border) / size) : 1);
  for (const [frame, shown] of [
    [elements.redFrame, angle < 0],
    [elements.pinkFrame, angle > 0],
  ] as const) {
    if (!frame) continue;
    frame.style.transform = `scale(${inset(width)}, ${inset(height)})`;
    frame.style.opacity = shown ? '1' : '0';
  }
  for (const mark of [elements.likeMark, elements.dislikeMark]) {
    if (mark) mark.style.opacity = angle !== 0 ? '1' : '0';
  }
}

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

/**
 * A stack of cards: the top card follows a drag, tilts and grows the card behind it; released beyond
 * `threshold` it flies off and the next card comes up, otherwise it springs back. Only the top card and
 * the cards behind it are built, whatever the deck's length, and a drag changes no React state: the
 * motion's values are written straight to the elements.
 */
export function Swiper({
  cardBuilder,
  itemCount,
  controller,
  duration = 5,
  padding = defaultPadding,
  maxAngle = 30,
  backgroundCardsOffset = 40,
  backgroundCardsCount = 1,
  threshold = 50,
  swipeOptions = horizontalOnly,
  showDislikeMark = false,
  showLikeMark = false,
  onSwiping,
  onSwipe,
  defaultDirection = SwiperDirection.right,
  frames,
}: SwiperProps) {
  const config: SwiperConfig = {
    itemCount,
    duration,
    threshold,
    maxAngle,
    backgroundCardsOffset,
    swipeOptions,
    defaultDirection,
    onSwiping,
    onSwipe,
  };
  const elements = useRef<Elements>({
    root: null,
    top: null,
    redFrame: null,
    pinkFrame: null,
    likeMark: null,
    dislikeMark: null,
    behind: [],
  });
  const [index, setIndex] = useState(0);
  const [motion] = useState(
    () =>
      new SwiperMotion(
        config,
        () => ({ width: window.innerWidth, height: window.innerHeight }),
        () => {
          // A new index is drawn before the values are written, so a card never shows another's place.
          if (motion.currentIndex !== shownIndex.current) {
            shownIndex.current = motion.currentIndex;
            flushSync(() => setIndex(motion.currentIndex));
          }
          paint(motion, elements.current, motion.config.backgroundCardsOffset);
        },
        frames,
      ),
  );
  const shownIndex = useRef(0);
  const press = useRef<Press | undefined>(undefined);

  useEffect(() => {
    motion.config = config;
  });
  useEffect(() => {
    paint(motion, elements.current, backgroundCardsOffset);
  });
  useEffect(() => {
    const listener = () => {
      if (controller.state !== undefined) motion.command(controller.state);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, motion]);
  useEffect(() => () => motion.dispose(), [motion]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current || !event.isPrimary) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current?.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) < dragSlop) return;
      current.dragging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      const box = elements.current.root?.getBoundingClientRect();
      if (box) motion.dragStart(current.startY - box.top, box.height);
    }
    const dx = event.clientX - current.lastX;
    const dy = event.clientY - current.lastY;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    motion.dragUpdate(dx, dy);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current?.pointerId !== event.pointerId) return;
    press.current = undefined;
    if (current.dragging) motion.dragEnd();
  };

  if (itemCount <= 0) return null;
  const behind = Array.from({ length: backgroundCardsCount }, (_, i) => (index + i + 1) % itemCount);
  const topShown = index < itemCount;
  return (
    <div
      ref={(element) => {
        elements.current.root = element;
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {behind
          .map((cardIndex, slot) => (
            <div
              key={topShown && cardIndex === index ? `${cardIndex} behind` : cardIndex}
              ref={(element) => {
                elements.current.behind[slot] = element;
              }}
              data-swiper-card={cardIndex}
              style={cardStyle}
            >
              {cardBuilder(cardIndex)}
            </div>
          ))
          .reverse()}
        {topShown && (
          <div
            key={index}
            ref={(element) => {
              elements.current.top = element;
            }}
            data-swiper-card={index}
            data-swiper-top=""
            style={{ ...cardStyle, touchAction: 'pan-y', userSelect: 'none' }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onDragStart={(event) => event.preventDefault()}
          >
            {cardBuilder(index)}
            <div style={{ ...fill, borderRadius: cornerRadius, overflow: 'hidden', pointerEvents: 'none' }}>
              <div
                ref={(element) => {
                  elements.current.redFrame = element;
                }}
                style={frameStyle(palette.red)}
              />
              <div
                ref={(element) => {
                  elements.current.pinkFrame = element;
                }}
                style={frameStyle(palette.pink)}
              />
            </div>
            {showLikeMark && (
              <div
                ref={(element) => {
                  elements.current.likeMark = element;
                }}
                style={{ ...markStyle, opacity: 0 }}
              >
                {showIcon('assets/svg/likeHeart.svg', { color: bgColor, size: 100 })}
              </div>
            )}
            {showDislikeMark && (
              <div
                ref={(element) => {
                  elements.current.dislikeMark = element;
                }}
                style={{ ...markStyle, opacity: 0 }}
              >
                {showIcon('assets/svg/desLikeHeart.svg', { color: palette.red, size: 100 })}
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
