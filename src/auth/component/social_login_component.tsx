/*
 * Draws three icon buttons and hands their taps to a `SocialLoginComponentState` made with the app
 * context; the sign-ins and the navigation happen there. The two sign-in promises are dropped with
 * `void`, which works because the state catches their rejections and reports them.
 */
import { useAppContext } from '../../common/use_app_context';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { SocialLoginComponentState } from './social_login_component_state';

/**
 * The button's `aria-label` names the icon, so the image keeps an empty `alt` and is not announced
 * twice.
 */
function SignUpIcon({ src, label, onTap }: { src: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: 47, height: 47, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <img src={src} alt="" width={47} height={47} style={{ display: 'block' }} />
    </button>
  );
}

/** The row of sign-up icons: Facebook, Google, e-mail. */
export function SocialLoginComponent() {
  const context = useAppContext();
  const state = useScreenState(() => new SocialLoginComponentState(context));
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
      <SignUpIcon
        src="assets/svg/icFacebook.svg"
        label="Sign in with Facebook"
        onTap={() => void state.onFacebookTap()}
      />
      <SignUpIcon
        src="assets/img/icGoogle.png"
        label="Sign in with Google"
        onTap={() => void state.onGoogleSignInTap()}
      />
      <SignUpIcon src="assets/svg/icEmail.svg" label="Sign up with email" onTap={() => state.onEmailTap()} />
    </div>
  );
}
