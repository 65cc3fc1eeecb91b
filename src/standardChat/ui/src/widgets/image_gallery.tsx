import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { usePopHandler } from '../../../../platform/kit/navigator_view';
import type { StandardChatPreviewImage } from '../../../core/util/util';
import { IOConditional } from '../conditional/io_conditional';
import { CloseIcon } from './chat_icons';

export interface ImageGalleryProps {
  images: readonly StandardChatPreviewImage[];
  onClosePressed: () => void;
  /** The page shown first. */
  initialPage: number;
}

/** A downward drag this long dismisses the gallery. */
const dismissDistance = 120;

/**
 * The pictures, full screen over the conversation, one page each, swiped sideways without bouncing at the
 * ends. A double tap zooms a picture from fitting the screen to filling it and back; a drag downwards, the
 * close button or the system back closes the gallery (and only the gallery).
 */
export function ImageGallery({ images, onClosePressed, initialPage }: ImageGalleryProps) {
  const pager = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ startY: number; startX: number; dy: number } | null>(null);
  usePopHandler(
    () => {
      onClosePressed();
      return false;
    },
    undefined,
    { first: true },
  );
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = initialPage * element.clientWidth;
    // Only the page it opens at; later pages keep the position the member swiped to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (event: PointerEvent) =>
    setDrag({ startY: event.clientY, startX: event.clientX, dy: 0 });
  const onPointerMove = (event: PointerEvent) => {
    if (drag === null) return;
    const dy = event.clientY - drag.startY;
    if (Math.abs(event.clientX - drag.startX) > Math.abs(dy) && drag.dy === 0) return setDrag(null);
    setDrag({ ...drag, dy: Math.max(0, dy) });
  };
  const onPointerUp = () => {
    if (drag !== null && drag.dy >= dismissDistance) onClosePressed();
    setDrag(null);
  };
  const dy = drag?.dy ?? 0;
  return (
    <div
      className="chat-gallery"
      role="dialog"
      aria-label="Pictures"
      style={{ backgroundColor: `rgba(0, 0, 0, ${1 - Math.min(dy / 400, 0.6)})` }}
    >
      <div
        ref={pager}
        className="chat-gallery__pager"
        data-testid="chat-gallery-dismissible"
        style={{ transform: dy > 0 ? `translateY(${dy}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
      >
        {images.map((image) => (
          <GalleryPage key={`${image.id} ${image.uri}`} image={image} />
        ))}
      </div>
      <button type="button" className="chat-gallery__close" aria-label="Close" onClick={onClosePressed}>
        <CloseIcon />
      </button>
    </div>
  );
}

/** One picture, zoomed between fitting the screen (the smallest zoom) and filling it (the largest). */
function GalleryPage({ image }: { image: StandardChatPreviewImage }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [covered, setCovered] = useState(false);
  const source = IOConditional.getProvider(image.uri);
  return (
    <div className="chat-gallery__page">
      {source === null || state === 'failed' ? (
        <span className="chat-gallery__failed">This picture cannot be shown</span>
      ) : (
        <>
          <img
            src={source}
            alt=""
            draggable={false}
            style={{ objectFit: covered ? 'cover' : 'contain', opacity: state === 'shown' ? 1 : 0 }}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            onDoubleClick={() => setCovered(!covered)}
          />
          {state === 'loading' && (
            <span className="chat-gallery__progress" role="progressbar" aria-label="Loading" />
          )}
        </>
      )}
    </div>
  );
}
