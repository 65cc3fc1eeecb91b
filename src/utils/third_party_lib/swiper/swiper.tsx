import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { showIcon } from '../../../common/show_icon';
import { bgColor, palette } from '../../colors';
import { SwiperDirection, type SwiperController } from './swiper_controller';
import {
  SwipeType,
  SwiperMotion,
  type FrameClock,
  type SwipeOptions,
  type SwiperConfig,
} from './swiper_motion';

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
  onSwipe?: SwiperConfig['onSwipe'];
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

/** The elements of one card slot. */
interface Slot {
  card: HTMLDivElement | null;
  redFrame: HTMLDivElement | null;
  pinkFrame: HTMLDivElement | null;
  likeMark: HTMLDivElement | null;
  dislikeMark: HTMLDivElement | null;
}

const emptySlot = (): Slot => ({
  card: null,
  redFrame: null,
  pinkFrame: null,
  likeMark: null,
  dislikeMark: null,
});

/**
 * Which card each slot holds. The slots keep their elements for the swiper's life; a fling moves every
 * role one slot on (`step` + 1), so the card behind becomes the top card without a render, and only the
 * slot that fell to the back gets a new card.
 */
interface Layout {
  index: number;
  step: number;
}

const modulo = (value: number, size: number) => ((value % size) + size) % size;

/** The role of `slot`: 0 for the top card, i for the i-th card behind it. */
const roleOf = (slot: number, { step }: Layout, slots: number) => modulo(slot - step, slots);

/** The card at `role` for the top card `index`; none when the top card is past the deck's end. */
function cardAt(role: number, index: number, itemCount: number): number | undefined {
  if (role === 0) return index < itemCount ? index : undefined;
  return (index + role) % itemCount;
}

/**
 * Writes the motion's values to the slots: transforms, opacity and the stacking order. A slot whose card
 * has not been drawn yet for its new role stays invisible until it has.
 */
function paint(
  motion: SwiperMotion,
  slots: Slot[],
  layout: Layout,
  drawn: (number | undefined)[],
  itemCount: number,
): void {
  const { angle, scale, difference } = motion;
  const offset = motion.config.backgroundCardsOffset;
  slots.forEach((slot, position) => {
    const card = slot.card;
    if (!card) return;
    const role = roleOf(position, layout, slots.length);
    const wanted = cardAt(role, layout.index, itemCount);
    const ready = wanted !== undefined && drawn[position] === wanted;
    const top = role === 0;
    card.style.zIndex = String(slots.length - role);
    if (top) {
      card.style.transform = `translate(${motion.left}px, ${motion.top}px) rotate(${angle}rad)`;
      card.style.opacity = !ready ? '0' : angle > 0 && angle <= 0.1 ? '0.7' : '1';
    } else {
      const behind = role - 1;
      card.style.transform = `translate(0px, ${-(difference + offset * behind)}px) scale(${scale - 0.1 * behind})`;
      card.style.opacity = ready ? '1' : '0';
    }
    const border = top ? Math.abs(angle) * 100 : 0;
    const { offsetWidth: width, offsetHeight: height } = card;
    const inset = (size: number) => (size > 0 ? Math.max(0, (size - 2 * border) / size) : 1);
    for (const [frame, shown] of [
      [slot.redFrame, top && angle < 0],
      [slot.pinkFrame, top && angle > 0],
    ] as const) {
      if (!frame) continue;
      frame.style.transform = `scale(${inset(width)}, ${inset(height)})`;
      frame.style.opacity = shown ? '1' : '0';
    }
    for (const mark of [slot.likeMark, slot.dislikeMark]) {
      if (mark) mark.style.opacity = top && angle !== 0 ? '1' : '0';
    }
  });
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
  const slotCount = backgroundCardsCount + 1;
  const root = useRef<HTMLDivElement | null>(null);
  const slots = useRef<Slot[]>([]);
  /** The layout the motion has reached, ahead of the one last drawn while a render is pending. */
  const target = useRef<Layout>({ index: 0, step: 0 });
  /** The card each slot showed at the last commit. */
  const drawn = useRef<(number | undefined)[]>([]);
  const [layout, setLayout] = useState<Layout>(target.current);
  const [motion] = useState(
    () =>
      new SwiperMotion(
        config,
        () => ({ width: window.innerWidth, height: window.innerHeight }),
        () => {
          const reached = target.current;
          if (motion.currentIndex !== reached.index) {
            const back = motion.swipeType === SwipeType.unswipe;
            target.current = { index: motion.currentIndex, step: reached.step + (back ? -1 : 1) };
            const next = target.current;
            // The slot that takes a new card is hidden until drawn, so its render can wait for idle time.
            startTransition(() => setLayout(next));
          }
          paint(motion, slots.current, target.current, drawn.current, motion.config.itemCount);
        },
        frames,
      ),
  );
  const press = useRef<Press | undefined>(undefined);

  useLayoutEffect(() => {
    motion.config = config;
    drawn.current = slots.current.map((_, slot) =>
      cardAt(roleOf(slot, layout, slotCount), layout.index, itemCount),
    );
    paint(motion, slots.current, target.current, drawn.current, itemCount);
  });
  useEffect(() => {
    const listener = () => {
      if (controller.state !== undefined) motion.command(controller.state);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, motion]);
  useEffect(() => () => motion.dispose(), [motion]);

  const isTop = (slot: number) => roleOf(slot, target.current, slotCount) === 0;
  const onPointerDown = (slot: number, event: PointerEvent<HTMLDivElement>) => {
    if (press.current || !event.isPrimary || !isTop(slot)) return;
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
      const box = root.current?.getBoundingClientRect();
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
  const slotRef =
    <K extends keyof Slot>(slot: number, part: K) =>
    (element: Slot[K]) => {
      const elements = (slots.current[slot] ??= emptySlot());
      elements[part] = element;
    };
  return (
    <div
      ref={root}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {Array.from({ length: slotCount }, (_, slot) => {
          const role = roleOf(slot, layout, slotCount);
          const card = cardAt(role, layout.index, itemCount);
          return (
            <div
              key={slot}
              ref={slotRef(slot, 'card')}
              data-swiper-card={card}
              data-swiper-top={role === 0 ? '' : undefined}
              style={{ ...cardStyle, touchAction: 'pan-y', userSelect: 'none' }}
              onPointerDown={(event) => onPointerDown(slot, event)}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerEnd}
              onPointerCancel={onPointerEnd}
              onDragStart={(event) => event.preventDefault()}
            >
              {card !== undefined && cardBuilder(card)}
              <div style={{ ...fill, borderRadius: cornerRadius, overflow: 'hidden', pointerEvents: 'none' }}>
                <div ref={slotRef(slot, 'redFrame')} style={frameStyle(palette.red)} />
                <div ref={slotRef(slot, 'pinkFrame')} style={frameStyle(palette.pink)} />
              </div>
              {showLikeMark && (
                <div ref={slotRef(slot, 'likeMark')} style={{ ...markStyle, opacity: 0 }}>
                  {showIcon('assets/svg/likeHeart.svg', { color: bgColor, size: 100 })}
                </div>
              )}
              {showDislikeMark && (
                <div ref={slotRef(slot, 'dislikeMark')} style={{ ...markStyle, opacity: 0 }}>
                  {showIcon('assets/svg/desLikeHeart.svg', { color: palette.red, size: 100 })}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
