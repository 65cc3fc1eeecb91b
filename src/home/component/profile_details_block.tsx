import type { ReactNode } from 'react';
import type { AppContext } from '../../common/app_context';
import { settings } from '../../config/settings';
import { platform } from '../../platform/services';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { signedInEmail } from '../../auth/model/user_model';
import { palette } from '../../utils/colors';
import type { ProfileResponse } from '../model/profile_response';
import { reportUserTap } from './report_user';
import { TextIconComponent } from './text_icon_component';

/** The text that "Recommend to a friend" shares: the store listing between blank lines. */
export const recommendText = () => `\n\n App Link : ${settings.storeUrl} \n\n`;

export interface ProfileDetailsBlockProps {
  context: AppContext;
  profile: ProfileResponse;
  /** The member's e-mail, as the card that shows them has it. */
  email: string;
  /** The red "X": passes the card on the deck, closes the screen on a profile screen. */
  onDismiss: () => void;
}

const divider = <hr style={{ border: 0, borderTop: '1px solid #E0E0E0', margin: '16px 0' }} />;

function Photo({ src }: { src: string | undefined }) {
  return <img src={src} alt="" style={{ width: '100%', borderRadius: 16, display: 'block' }} />;
}

function RoundButton({
  color,
  label,
  onTap,
  children,
}: {
  color: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        border: 0,
        background: color,
        color: '#FFFFFF',
        ...boldTextStyle({ color: '#FFFFFF', size: 20 }),
      }}
    >
      {children}
    </button>
  );
}

/** What a member's profile says beyond the card: the relationship wish, the interests, more photos, the actions. */
export function ProfileDetailsBlock({ context, profile, email, onDismiss }: ProfileDetailsBlockProps) {
  const user = profile.data?.user;
  const wantsDate = (user?.datingMode ?? '').includes('date');
  const photos = user?.imagePaths ?? [];
  const share = () => {
    platform()
      .share.share(recommendText())
      .catch(() => context.toast('Sharing is not available'));
  };
  return (
    <div style={{ padding: '0 20px 24px' }}>
      <div style={{ border: '1px solid #E0E0E0', borderRadius: 16, padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <img src="assets/svg/icHeartSpin.svg" alt="" width={24} height={24} />
          <span style={{ ...boldTextStyle(), flex: 1 }}>Ready for a relationship</span>
          {wantsDate ? (
            <img src="assets/svg/icSelected.svg" alt="selected" width={20} height={20} />
          ) : (
            <span
              aria-label="not selected"
              style={{ width: 18, height: 18, borderRadius: 9, border: '1px solid #9E9E9E' }}
            />
          )}
        </div>
        <p style={{ ...boldTextStyle({ color: '#9E9E9E', size: 14 }), margin: '8px 0 0' }}>
          I want something that will endure. No gaming.
        </p>
      </div>
      {divider}
      <div style={boldTextStyle({ size: 20 })}>Interest</div>
      {user && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {user.interestNames.map((name, i) => (
            <TextIconComponent key={i} text={name} />
          ))}
        </div>
      )}
      {photos.length > 3 && (
        <>
          {divider}
          <Photo src={photos[1]} />
        </>
      )}
      {photos.length > 5 && (
        <>
          {divider}
          <Photo src={photos[2]} />
          {divider}
        </>
      )}
      {email !== signedInEmail() && (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '24px 0 16px' }}>
            <RoundButton color={palette.red} label="Pass" onTap={onDismiss}>
              X
            </RoundButton>
            <RoundButton color="#FF4081" label="Report" onTap={() => void reportUserTap(context, email)}>
              ♥
            </RoundButton>
          </div>
          <h2 style={{ ...boldTextStyle({ size: 24 }), textAlign: 'center', margin: '0 0 16px' }}>
            Hide And Report
          </h2>
          <div style={{ textAlign: 'center' }}>
            <button
              type="button"
              onClick={share}
              style={{
                ...boldTextStyle(),
                background: '#FFFFFF',
                border: '1px solid #E0E0E0',
                borderRadius: 12,
                padding: '12px 24px',
              }}
            >
              Recommend to a friend
            </button>
          </div>
        </>
      )}
    </div>
  );
}
