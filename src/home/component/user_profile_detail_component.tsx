import { useState } from 'react';
import { getUserProfilePhoto } from '../../auth/auth_api';
import type { FindUserResponse } from '../../auth/model/find_user_response';
import { signedInEmail } from '../../auth/model/user_model';
import { useAppContext } from '../../common/app_context';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { palette } from '../../utils/colors';
import { orEmpty } from '../../utils/text';
import { showIcon } from '../../common/show_icon';
import { isUserVerified } from '../home_api';
import { UserDetailScreen } from '../view/profile/user_detail_screen';

const avatarSize = 120;

/**
 * The photo of the record's e-mail (one view per address), asked for once and again on "Try Again"; nothing
 * when the answer has none.
 */
function ProfilePhoto({ email }: { email: string }) {
  const [photo, setPhoto] = useState(() => getUserProfilePhoto(email));
  return (
    <SnapHelperWidget
      future={photo}
      onRetry={() => setPhoto(getUserProfilePhoto(email))}
      onSuccess={(answer) => {
        const path = orEmpty(answer.data?.imagePath);
        if (answer.data === undefined || path === '') return null;
        return (
          <img
            src={path}
            alt=""
            width={avatarSize}
            height={avatarSize}
            style={{ borderRadius: '50%', objectFit: 'cover', display: 'block', margin: '0 auto' }}
          />
        );
      }}
    />
  );
}

/**
 * The blue verified mark (one view per address), once the server has said that the person of `email` is
 * verified.
 */
function VerifiedMark({ email }: { email: string }) {
  const [verification] = useState(() => isUserVerified(email));
  return (
    <SnapHelperWidget
      future={verification}
      loading={null}
      errorBuilder={() => null}
      onSuccess={(answer) =>
        answer.data?.isVerified === true
          ? showIcon('assets/svg/icVerified.svg', { color: palette.blue })
          : null
      }
    />
  );
}

/**
 * The signed-in person's summary card on the profile tab: photo, name and verified mark. A tap opens their
 * own full profile unless something is loading, and ends the loading that profile leaves set when it
 * closes.
 */
export function UserProfileDetailComponent({ userResponse }: { userResponse: FindUserResponse }) {
  const context = useAppContext();
  const user = userResponse.data;
  const firstName = orEmpty(user?.firstName);
  const open = async () => {
    if (context.common.isLoading) return;
    await context.navigator.push(<UserDetailScreen isOwnProfile email={signedInEmail()} />);
    context.common.setLoading(false);
  };
  return (
    <button
      type="button"
      aria-label="Your profile"
      onClick={() => void open()}
      style={{
        display: 'block',
        width: '100%',
        padding: '16px 16px 28px',
        border: 'none',
        background: '#FFFFFF',
        borderRadius: '0 0 48px 48px',
        boxShadow: '0 6px 16px rgba(0, 0, 0, 0.08)',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <img src="assets/svg/imgDemoIcon.svg" alt="" width={40} height={40} style={{ display: 'block' }} />
      {user !== undefined && <ProfilePhoto key={orEmpty(user.email)} email={orEmpty(user.email)} />}
      <div
        style={{
          ...boldTextStyle({ size: 18 }),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 6,
          marginTop: 12,
        }}
      >
        {firstName !== '' && <span>{`${firstName} ${orEmpty(user?.lastName)},`}</span>}
        {user !== undefined && <VerifiedMark key={orEmpty(user.email)} email={orEmpty(user.email)} />}
      </div>
    </button>
  );
}
