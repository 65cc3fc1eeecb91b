import { useMemo } from 'react';
import { getUserProfilePhoto } from '../../auth/auth_api';
import type { FindUserResponse } from '../../auth/model/find_user_response';
import { signedInEmail } from '../../auth/model/user_model';
import { useAppContext } from '../../common/app_context';
import { commonProvider } from '../../common/common_provider';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useSelector } from '../../platform/state/use_selector';
import { isEmptyText, orEmpty } from '../../utils/text';
import { UserDetailScreen } from '../view/profile/user_detail_screen';

/**
 * The signed-in person's summary on the profile tab: photo and name. A tap opens their own full profile,
 * unless the app is loading. The photo is asked for once per e-mail, not on every render. The record
 * carries no verified flag, so no verified mark is drawn.
 */
export function UserProfileDetailComponent({ userResponse }: { userResponse: FindUserResponse }) {
  const context = useAppContext();
  const isLoading = useSelector(commonProvider, (s) => s.isLoading);
  const user = userResponse.data;
  const email = orEmpty(user?.email);
  const photo = useMemo(() => (user ? getUserProfilePhoto(email) : undefined), [user, email]);
  const open = async () => {
    if (isLoading) return;
    await context.navigator.push(<UserDetailScreen isOwnProfile email={signedInEmail()} />);
    context.common.setLoading(false);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void open()}
      style={{
        background: '#FFFFFF',
        borderRadius: '0 0 40px 40px',
        padding: '16px 20px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        cursor: 'pointer',
      }}
    >
      <div style={{ alignSelf: 'stretch' }}>
        <img src="assets/svg/imgDemoIcon.svg" alt="" width={40} height={40} />
      </div>
      {photo && (
        <SnapHelperWidget
          future={photo}
          onSuccess={(answer) =>
            answer.data && (
              <img
                src={answer.data.imagePath}
                alt=""
                width={120}
                height={120}
                style={{ borderRadius: 60, objectFit: 'cover' }}
              />
            )
          }
        />
      )}
      {!isEmptyText(user?.firstName) && (
        <span style={boldTextStyle({ size: 18 })}>
          {user?.firstName} {orEmpty(user?.lastName)},
        </span>
      )}
    </div>
  );
}
