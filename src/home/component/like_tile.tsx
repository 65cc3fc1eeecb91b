import type { ReactNode } from 'react';
import type { AppContext } from '../../common/app_context';
import { Blur } from '../../common/blur';
import { NoDataFoundComponent } from '../../common/no_data_found_component';
import { ShimmerLoading } from '../../common/shimmer_loading';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { orEmpty } from '../../utils/text';
import { UserDetailScreen } from '../view/profile/user_detail_screen';

/** The picture of a member who has no photo. */
export const placeholderPhoto = 'assets/svg/imgTestGirl1.svg';

/** A member's full profile, opened from a tile: the shown photos are reset first. */
export function openUserDetail(context: AppContext, email: string | undefined): void {
  context.apiController.resetData();
  void context.navigator.push(<UserDetailScreen isOwnProfile={false} email={orEmpty(email)} />);
}

/** First name, a blank and last name; an absent part counts as empty. */
export function captionOf(entry: { firstName?: string; lastName?: string }): string {
  return `${orEmpty(entry.firstName)} ${orEmpty(entry.lastName)}`;
}

export const tileCaptionStyle = {
  color: '#FFFFFF',
  fontWeight: 700,
  fontSize: 16,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** The height of the frosted strip; captions sit just above it. */
export const stripHeight = 40;

export interface LikeTileProps {
  imagePath?: string;
  /** The name of the tile for assistive technology. */
  label: string;
  onTap: () => void;
  /** Laid over the photo, above the strip. */
  overlay?: ReactNode;
  /** The content of the frosted strip at the bottom; no strip when absent. Taps pass through it to the photo except on its buttons, which set `pointerEvents: 'auto'`. */
  strip?: ReactNode;
  /** Replaces the frosted strip's own tint. */
  stripTint?: string;
}

/**
 * One photo tile of the likes grids, 0.42 of the screen wide and 0.22 high: the member's photo (or the
 * placeholder picture) opens the profile; its buttons sit on a frosted strip at the bottom.
 */
export function LikeTile({ imagePath, label, onTap, overlay, strip, stripTint }: LikeTileProps) {
  const photo = orEmpty(imagePath) === '' ? placeholderPhoto : imagePath!;
  return (
    <div
      style={{
        position: 'relative',
        width: '42cqw',
        height: '22cqh',
        borderRadius: 16,
        overflow: 'hidden',
        background: '#F0F0F0',
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img
          src={photo}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </button>
      {overlay}
      {strip !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: stripHeight,
            pointerEvents: 'none',
          }}
        >
          <Blur color={stripTint ?? '#FFFFFF'} colorOpacity={stripTint === undefined ? 0.1 : 0.3}>
            <div style={{ height: stripHeight }} />
          </Blur>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>{strip}</div>
        </div>
      )}
    </div>
  );
}

/** The grid of tiles, two to a row, in the server's order. */
export function LikeGrid({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, 42cqw)',
        justifyContent: 'space-evenly',
        rowGap: 16,
        padding: '16px 0 96px',
      }}
    >
      {children}
    </div>
  );
}

/**
 * One segment's list: shimmer while it loads, the failure's text with "Try Again", the segment's own words when nobody is in
 * it, else a tile an entry in the two-column grid.
 */
export function LikeList<E>({
  future,
  emptyTitle,
  emptySubTitle,
  tile,
  onRetry,
}: {
  future: Promise<{ readonly data?: readonly E[] }> | null;
  /** Asks for the list again after a failure. */
  onRetry: () => void;
  emptyTitle: string;
  emptySubTitle: string;
  tile: (entry: E, index: number) => ReactNode;
}) {
  if (future === null) return <ShimmerLoading />;
  return (
    <SnapHelperWidget
      future={future}
      loading={<ShimmerLoading />}
      onRetry={onRetry}
      onSuccess={(answer) => {
        const entries = answer.data ?? [];
        if (entries.length === 0) {
          return <NoDataFoundComponent title={emptyTitle} subTitle={emptySubTitle} height={128} />;
        }
        return <LikeGrid>{entries.map(tile)}</LikeGrid>;
      }}
    />
  );
}

/** The caption of a tile whose strip holds a button: over the photo, just above the strip. */
export function TileCaption({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...tileCaptionStyle,
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: stripHeight + 6,
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}
