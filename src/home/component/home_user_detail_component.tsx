/*
 * Draws one card of the swipe deck: a full-size photo with two frosted panels over it. The data
 * comes in through props, and the card's own state is just the address of the last photo that
 * failed to load. Without a usable photo the grey background shows and the panels stay in place.
 */
import { useState, type CSSProperties } from 'react';
import { showIcon } from '../../common/show_icon';
import { palette } from '../../utils/colors';
import { isEmptyText, orEmpty } from '../../utils/text';
import { numValue } from '../../utils/json/wire_json';
import type { GetAllUserDataV2 } from '../model/get_all_user_response_v2';

/**
 * Shared by both panels; each adds its own vertical position, and the lower one also sets `right`
 * so that it spans the card.
 */
const frosted: CSSProperties = {
  position: 'absolute',
  left: 12,
  background: 'rgba(255, 255, 255, 0.25)',
  backdropFilter: 'blur(5px)',
  WebkitBackdropFilter: 'blur(5px)',
  borderRadius: 16,
  color: '#FFFFFF',
  fontWeight: 700,
  fontSize: 18,
};

/** A deck card: the member's photo with the "Active" chip and the name and place over it. */
export function HomeUserDetailComponent({ userData }: { userData: GetAllUserDataV2 }) {
  const photo = orEmpty(userData.imagePath);
  // The swiper's card slots take one member after another: a failure belongs to the address that failed.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // Comparing addresses makes the failure expire by itself. If "a.jpg" fails, the image is hidden;
  // when the slot receives a member with "b.jpg", the comparison is false and the new photo is
  // tried without any reset.
  const photoFailed = failedPhoto === photo;
  // The verified icon needs `isVerified` to be present and equal to 1 as a number; an absent value
  // is ruled out before numValue() is called.
  return (
    <div
      style={{ position: 'absolute', inset: 0, borderRadius: 24, overflow: 'hidden', background: '#E9E9E9' }}
    >
      {!isEmptyText(photo) && !photoFailed && (
        <img
          src={photo}
          alt=""
          draggable={false}
          onError={() => setFailedPhoto(photo)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <div
        style={{ ...frosted, top: 12, display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px' }}
      >
        <span style={{ width: 10, height: 10, borderRadius: 5, background: '#69F0AE' }} />
        Active
      </div>
      <div style={{ ...frosted, right: 12, bottom: 12, padding: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span>{orEmpty(userData.firstName)}</span>
          {userData.isVerified !== undefined &&
            numValue(userData.isVerified) === 1 &&
            showIcon('assets/svg/icVerified.svg', { color: palette.blue })}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <img src="assets/svg/icLocation.svg" alt="" width={20} height={20} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {isEmptyText(userData.location) ? 'Surat' : userData.location}
          </span>
        </div>
      </div>
    </div>
  );
}
