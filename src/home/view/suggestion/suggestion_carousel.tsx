import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';

export interface SuggestionCarouselProps {
  cards: ReactNode[];
  startIndex: number;
  /** Automatic advance runs only while this is true (the screen is the top page). */
  active: boolean;
}

const advanceMillis = 4000;

/** Scales each card by its distance d from the centre, in cards: 1 − 0.2·d, clamped to 0..1 and eased out. */
function scaleCards(api: EmblaCarouselType): void {
  const snaps = api.scrollSnapList();
  const spacing = snaps.length > 1 ? snaps[1]! - snaps[0]! : 1;
  const progress = api.scrollProgress();
  api.slideNodes().forEach((node, index) => {
    const distance = Math.abs((snaps[index] ?? 0) - progress) / spacing;
    const linear = Math.min(1, Math.max(0, 1 - 0.2 * distance));
    const eased = 1 - (1 - linear) ** 2;
    node.style.transform = `scale(${eased})`;
  });
}

/**
 * The horizontal carousel of the suggestions: snapping cards 0.8 of the width, no wrap-around, advancing
 * every 4 seconds and back to the first after the last. A touch pauses the advance until it lifts.
 */
export function SuggestionCarousel({ cards, startIndex, active }: SuggestionCarouselProps) {
  const autoplay = useRef(
    Autoplay({ delay: advanceMillis, playOnInit: false, stopOnInteraction: false, stopOnMouseEnter: false }),
  );
  const [viewport, api] = useEmblaCarousel({ loop: false, startIndex, align: 'center', duration: 40 }, [
    autoplay.current,
  ]);
  const scale = useCallback((carousel: EmblaCarouselType) => scaleCards(carousel), []);

  useEffect(() => {
    if (api === undefined) return undefined;
    scale(api);
    api.on('scroll', scale).on('reInit', scale);
    return () => void api.off('scroll', scale).off('reInit', scale);
  }, [api, scale]);

  useEffect(() => {
    if (api === undefined) return;
    const plugin = api.plugins().autoplay;
    if (active) plugin?.play();
    else plugin?.stop();
  }, [api, active]);

  return (
    <div ref={viewport} style={{ overflow: 'hidden', height: '60cqh' }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
        {cards.map((card, index) => (
          <div key={index} style={{ flex: '0 0 80%', minWidth: 0, height: '100%' }}>
            {card}
          </div>
        ))}
      </div>
    </div>
  );
}
