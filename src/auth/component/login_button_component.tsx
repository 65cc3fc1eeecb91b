import { useNavigator } from '../../platform/kit/navigator_view';
import { screens } from '../../screens';
import { primaryTextStyle } from '../../platform/kit/text_styles';
import { bgColor } from '../../utils/colors';

/** The landing's way to sign in: "Already a member? Login", which opens the sign-in screen. */
export function LoginButtonComponent() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(screens().signIn())}
      style={{
        ...primaryTextStyle({ size: 18 }),
        display: 'block',
        margin: '0 auto',
        padding: '12px 16px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      Already a member? <span style={{ color: bgColor }}>Login</span>
    </button>
  );
}
