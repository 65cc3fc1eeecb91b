import { editUser } from '../../auth/auth_api';
import { screens } from '../../screens';
import { signedInEmail } from '../../auth/model/user_model';
import { saveOnboardingAnswers } from '../../auth/controller/onboarding_answers';
import type { AppContext } from '../../common/app_context';
import { useAppContext } from '../../common/use_app_context';
import { commonProvider } from '../../common/common_provider';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { AppButton } from '../../platform/kit/app_button';
import { usePopHandler } from '../../platform/kit/navigator_view';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { ScreenState } from '../../platform/state/screen_state';
import { useSelector } from '../../platform/state/use_selector';
import { bgColor } from '../colors';

export interface ConfirmDateOfBirthDialogProps {
  /** Day-month-year, as the person saw it. */
  shownBirthDate: string;
  firstName: string;
  lastName: string;
  gender: string;
  /** Year-month-day, as the server takes it. */
  sentBirthDate: string;
  age: number;
}

/** The save behind the dialog's "Yes". */
class ConfirmDateOfBirthDialogState extends ScreenState {
  constructor(
    private readonly context: AppContext,
    private readonly details: ConfirmDateOfBirthDialogProps,
  ) {
    super();
  }

  /**
   * Saves the names, gender and birth date, then closes the dialog and opens the whom-to-meet step above
   * the profile step. When the save does not go through, the dialog stays with "No" and "Yes".
   */
  async yes(): Promise<void> {
    const { firstName, lastName, gender, sentBirthDate } = this.details;
    const saved = await saveOnboardingAnswers(this.context, () =>
      editUser({
        user_email: signedInEmail(),
        first_name: firstName,
        last_name: lastName,
        user_gender: gender,
        date_of_birth: sentBirthDate,
      }),
    );
    if (!saved) return;
    this.context.common.setLoading(false);
    if (!this.mounted) return;
    this.context.navigator.pop();
    void this.context.navigator.push(screens().whoDoYouWantToMeet());
  }
}

/** Asks once more whether the birth date is right: it cannot be changed later. */
export function ConfirmDateOfBirthDialog(props: ConfirmDateOfBirthDialogProps) {
  const context = useAppContext();
  const state = useScreenState(() => new ConfirmDateOfBirthDialogState(context, props));
  const loading = useSelector(commonProvider, (s) => s.isLoading);
  // While the save runs the dialog stays: its answer decides where the person goes.
  usePopHandler(() => !loading);
  const button = {
    elevation: 0,
    cornerRadius: 14,
    height: 48,
    width: '100%',
    textStyle: { fontWeight: 700 },
  };
  return (
    <GradientBoarderComponent radius={24} width={0.8}>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, textAlign: 'center' }}>
        <div style={boldTextStyle({ size: 24 })}>Confirm Birthday</div>
        <div style={primaryTextStyle()}>
          {'Is ' +
            props.shownBirthDate +
            ' your birthday (Age : ' +
            props.age +
            ')? you won’t be able to change this later.'}
        </div>
        {loading ? (
          <div style={{ opacity: 0.5 }}>
            <AppButton {...button} text="Wait" color={bgColor} textColor="#FFFFFF" />
          </div>
        ) : (
          <div style={{ display: 'flex', gap: 12 }}>
            <AppButton
              {...button}
              text="No"
              color="#FFFFFF"
              textColor={bgColor}
              border={`1px solid ${bgColor}`}
              onTap={() => context.navigator.pop()}
            />
            <AppButton
              {...button}
              text="Yes"
              color={bgColor}
              textColor="#FFFFFF"
              onTap={() => void state.yes()}
            />
          </div>
        )}
      </div>
    </GradientBoarderComponent>
  );
}
