import type { AppContext } from '../../common/app_context';
import { screens } from '../../screens';
import { ScreenState } from '../../platform/state/screen_state';
import { editUser } from '../auth_api';
import { authService } from '../controller/auth_service';
import { saveOnboardingAnswers } from '../controller/onboarding_answers';

/** The chips of each row, in the order they are shown. */
export const meetChoices = ['Male', 'Female', 'Non Binary'] as const;
export type MeetChoice = (typeof meetChoices)[number];

/** What the server takes for each choice: "women" for Female, unlike the profile's own gender. */
const meetValues: Record<MeetChoice, string> = {
  Male: 'male',
  Female: 'women',
  'Non Binary': 'non-binary',
};

/**
 * The second onboarding step: whom the person wants to meet for dating and for friends, one choice per row,
 * Female in both at first. Continue saves both and opens the mode step above this one.
 */
export class WhoDoYouWantToMeetScreenState extends ScreenState {
  dating: MeetChoice = 'Female';
  friends: MeetChoice = 'Female';

  constructor(private readonly context: AppContext) {
    super();
  }

  override init(): void {
    this.context.common.setLoading(false);
  }

  selectDating(choice: MeetChoice): void {
    this.dating = choice;
    this.notifyListeners();
  }

  selectFriends(choice: MeetChoice): void {
    this.friends = choice;
    this.notifyListeners();
  }

  async continueTap(): Promise<void> {
    const saved = await saveOnboardingAnswers(this.context, () =>
      editUser({
        user_email: authService.getEmail,
        dating_type: meetValues[this.dating],
        friends: meetValues[this.friends],
      }),
    );
    if (!saved) return;
    this.context.common.setLoading(false);
    if (this.mounted) void this.context.navigator.push(screens().selectMode());
  }
}
