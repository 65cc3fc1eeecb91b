/*
 * Lays out a prompt that keeps no state of its own and takes two things from the app context: the
 * navigator, which closes it or opens sign-in, and the common state, whose loading flag it clears.
 * SocialLoginComponent gets no props, so nothing about a sign-up comes back through this
 * component.
 */
import { SocialLoginComponent } from '../../auth/component/social_login_component';
import { screens } from '../../screens';
import { TermAndConditionComponent } from '../../auth/component/term_and_condition_component';
import { useAppContext } from '../../common/use_app_context';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { usePostFrame } from '../../platform/kit/use_post_frame';
import { gradientTextStyle } from '../theme';

/**
 * A bare number for height becomes pixels in React, so gap(16) is an empty block 16px high.
 */
const gap = (height: number) => <div style={{ height }} />;

/** The sign-up prompt of the landing's heart: the sign-up icons, the way to sign in and the terms line. */
export function HitLikeDialog() {
  const { common, navigator } = useAppContext();
  // Clearing the flag changes shared state, which should not happen while React renders, so it is
  // put off. Without it, a loading flag still set when the prompt opens would stay set.
  usePostFrame(() => common.setLoading(false));
  // Close pops the top entry, so it relies on this dialog being on top. Login pushes rather than
  // replaces, which leaves the prompt beneath the sign-in screen.
  return (
    <GradientBoarderComponent radius={24} width={0.8}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          aria-label="Close"
          onClick={() => navigator.pop()}
          style={{
            alignSelf: 'flex-end',
            width: 48,
            height: 48,
            borderRadius: '50%',
            border: 'none',
            background: 'var(--card-color, #FEF7FF)',
            ...boldTextStyle({ size: 18, color: '#000000' }),
            cursor: 'pointer',
          }}
        >
          x
        </button>
        {gap(16)}
        <img src="assets/img/imgWelcome.png" alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ textAlign: 'center' }}>
          <span style={{ ...gradientTextStyle(), display: 'inline-block' }}>"How Dating Should Be."</span>
        </div>
        <div style={{ ...boldTextStyle(), textAlign: 'center' }}>Register Your Self</div>
        {gap(16)}
        <SocialLoginComponent />
        {gap(16)}
        <button
          type="button"
          onClick={() => void navigator.push(screens().signIn())}
          style={{
            ...boldTextStyle(),
            alignSelf: 'center',
            padding: '8px 12px',
            border: 'none',
            background: 'none',
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          Already A Member?<span style={{ textDecoration: 'underline' }}>Login</span>
        </button>
        {gap(8)}
        <TermAndConditionComponent />
        {gap(16)}
      </div>
    </GradientBoarderComponent>
  );
}
