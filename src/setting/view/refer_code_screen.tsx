/*
 * Shows the form for redeeming a referral code and passes what happens in it to
 * ReferCodeScreenState. Typing calls setCode, which stores the text and notifies, and the new
 * value comes back to the field through useNotifier. A tap on the button calls redeem, which sets
 * the redeeming flag, sends the stored code and clears the flag when the request ends, whether or
 * not it failed. The screen keeps no state of its own, so the text and the flag must be changed
 * through the state object.
 */
import { useAppContext } from '../../common/use_app_context';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { AppButton } from '../../platform/kit/app_button';
import { AppTextField } from '../../platform/kit/app_text_field';
import { BackArrowIcon } from '../../platform/kit/icons';
import { useNavigator } from '../../platform/kit/navigator_view';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { shallowEqual, useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { UserOriginalThemeDataClass } from '../../utils/theme';
import { ReferCodeScreenState } from './refer_code_screen_state';

/**
 * Shared by the title and the back arrow so that both keep one colour on the bgColor bar. It is
 * read once, when the module loads.
 */
const cardColor = UserOriginalThemeDataClass.lightCardColor;

/** Redeems somebody else's referral code. */
export function ReferCodeScreen() {
  const context = useAppContext();
  const navigator = useNavigator();
  // Handed over as a factory, so the hook decides when the state object is built. A fresh object
  // on each render would lose the typed code and the redeeming flag.
  const state = useScreenState(() => new ReferCodeScreenState(context));
  // The selector builds a new object on each run, so comparing by identity would report a change
  // for every notification. shallowEqual compares code and redeeming one by one instead.
  const view = useNotifier(state, (s) => ({ code: s.code, redeeming: s.redeeming }), shallowEqual);
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={
        <AppBar
          backgroundColor={bgColor}
          centerTitle
          title="Redeem Refer Code"
          titleStyle={boldTextStyle({ size: 20, color: cardColor })}
          leading={
            <button
              type="button"
              className="kit-icon-button"
              aria-label="Back"
              style={{ color: cardColor }}
              onClick={() => navigator.pop()}
            >
              <BackArrowIcon />
            </button>
          }
        />
      }
    >
      <div
        style={{
          padding: '32px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <img src="assets/svg/icReferCode.svg" alt="" width={180} height={180} />
        <h1 style={{ ...boldTextStyle({ size: 24 }), margin: 0 }}>Got a referral code?</h1>
        <p style={{ ...primaryTextStyle(), margin: 0, whiteSpace: 'pre-line' }}>
          {'Enter your invitation code to \nclaim the referral code'}
        </p>
        <div style={{ alignSelf: 'stretch' }}>
          <AppTextField
            textFieldType="other"
            value={view.code}
            onChange={(text) => state.setCode(text)}
            autoComplete="off"
          />
        </div>
        <AppButton
          text="Redeem Now"
          color={bgColor}
          textColor="#FFFFFF"
          elevation={0}
          cornerRadius={14}
          width="100%"
          height={54}
          textStyle={boldTextStyle({ color: '#FFFFFF' })}
          disabled={view.redeeming}
          onTap={() => void state.redeem()}
        />
      </div>
    </AppScaffold>
  );
}
