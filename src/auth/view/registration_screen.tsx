/*
 * Draws the signed-out landing: a sample profile card, the random chat button, the sign-in and
 * sign-up controls, and the terms. The heart and random chat taps go to RegistrationScreenState,
 * which also supplies the card's photo, while the login, social and terms components take no props
 * and handle their own taps. The photo comes back through useNotifier, so the card is redrawn when
 * the state picks another one.
 */
import { useAppContext } from '../../common/use_app_context';
import { NotificationStatusWidget } from '../../home/service/spending_service/notification_status_widget';
import { locale } from '../../locale/locale';
import { AppButton } from '../../platform/kit/app_button';
import { AppScaffold } from '../../platform/kit/app_scaffold';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { AuthPageBody } from '../component/auth_page_body';
import { LoginButtonComponent } from '../component/login_button_component';
import { SocialLoginComponent } from '../component/social_login_component';
import { TermAndConditionComponent } from '../component/term_and_condition_component';
import { compactPhotos } from '../model/sample_photos';
import { RegistrationScreenState } from './registration_screen_state';

/**
 * Hidden from assistive technology because the button around it already carries the label "Like".
 */
function HeartIcon() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#FFFFFF"
        d="M12 21s-7.5-4.6-9.6-9.2C1 8.6 2.9 5 6.4 5c2.1 0 3.6 1.1 4.6 2.6h2C14 6.1 15.5 5 17.6 5 21.1 5 23 8.6 21.6 11.8 19.5 16.4 12 21 12 21z"
      />
    </svg>
  );
}

/** The sample profile card: a photo darkened towards its foot, the name and town, and the heart. */
function SampleCard({ photo, onHeartTap }: { photo: string; onHeartTap: () => void }) {
  // The browser takes the first source whose type it supports and otherwise the plain img, so each
  // type may occur only once in the list, being the key as well. Later layers paint over earlier
  // ones: photo, then gradient, then the name row, whose white text relies on the dark foot. Sizes
  // follow the query container: at 400 pixels wide the card is 360 and the row 320, leaving 20 on
  // either side.
  return (
    <div
      style={{
        position: 'relative',
        width: '90cqw',
        height: '53cqh',
        borderRadius: 16,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <picture>
        {compactPhotos(photo).map(({ src, type }) => (
          <source key={type} srcSet={src} type={type} />
        ))}
        <img
          src={photo}
          alt=""
          data-testid="sample-photo"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </picture>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(17, 0, 48, 0), rgba(14, 0, 36, 0.878))',
        }}
      />
      <div
        style={{
          position: 'absolute',
          bottom: 24,
          left: '50%',
          transform: 'translateX(-50%)',
          width: '80cqw',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div>
          <div style={boldTextStyle({ size: 20, color: '#FFFFFF' })}>Mirel Darrowby, 22</div>
          <div style={primaryTextStyle({ color: '#FFFFFF' })}>Surat</div>
        </div>
        <button
          type="button"
          aria-label="Like"
          onClick={onHeartTap}
          style={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            border: 'none',
            background: bgColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <HeartIcon />
        </button>
      </div>
    </div>
  );
}

/** The signed-out landing: a sample card, random chat for guests, sign-in and the sign-up icons. */
export function RegistrationScreen() {
  const context = useAppContext();
  // Opening this state does more than prepare the view: its init empties most of what an earlier
  // sign-in stored, resets the loading flags and shuffles the photos. Showing the landing
  // therefore affects the rest of the app. With no collaborators passed, the state uses its own.
  const state = useScreenState(() => new RegistrationScreenState(context));
  // A single string is selected, so no shallow comparison is needed. The value can change right
  // after opening, when init shuffles the list behind it.
  const photo = useNotifier(state, (s) => s.photo);
  // The column has a minimum height, not a fixed one: short content is centred in the page, and
  // taller content can grow past it.
  return (
    <NotificationStatusWidget>
      <AppScaffold>
        <AuthPageBody>
          <div
            style={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '16px 0',
            }}
          >
            <SampleCard photo={photo} onHeartTap={() => void state.onHeartIconTap()} />
            <div style={{ height: 16 }} />
            <AppButton
              text={locale.randomChat}
              color={bgColor}
              textColor="#FFFFFF"
              textStyle={{ fontSize: 16, fontWeight: 700 }}
              elevation={0}
              cornerRadius={14}
              width="88cqw"
              height={56}
              onTap={() => void state.onRandomChatTap()}
            />
            <LoginButtonComponent />
            <SocialLoginComponent />
            <div style={{ height: 8 }} />
            <TermAndConditionComponent />
          </div>
        </AuthPageBody>
      </AppScaffold>
    </NotificationStatusWidget>
  );
}
