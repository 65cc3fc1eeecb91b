import { findUser } from '../../auth/auth_api';
import { FindUserResponse } from '../../auth/model/find_user_response';
import { signedInEmail } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { shownFailure } from '../../platform/kit/failures';
import { ScreenState } from '../../platform/state/screen_state';
import { PremiumPlanScreen } from '../../setting/view/premium_plan_screen';

/** What the profile tab works with; a test passes its own. */
export interface ProfileTabCollaborators {
  findUser: typeof findUser;
}

export const profileTabCollaborators: ProfileTabCollaborators = { findUser: (email) => findUser(email) };

/**
 * The profile tab: the signed-in person's record, loaded once per visit under the loading flag. A failed
 * load leaves the card empty; the tab has nothing to retry with that the next visit does not do.
 */
export class NewUserProfileDetailFragmentState extends ScreenState {
  record = new FindUserResponse();
  /** Why the record could not be loaded, in the person's words; null unless that happened. */
  failure: string | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: ProfileTabCollaborators = profileTabCollaborators,
  ) {
    super();
  }

  override async init(): Promise<void> {
    const { common } = this.context;
    common.setLoading(true);
    this.failure = null;
    try {
      const record = await this.collaborators.findUser(signedInEmail());
      if (!this.mounted) return;
      this.record = record;
    } catch (error) {
      this.failure = shownFailure('own profile load')(error);
    } finally {
      common.setLoading(false);
    }
    if (this.mounted) this.notifyListeners();
  }

  /** "Try Again" after a failed load. */
  retry(): void {
    void this.init();
  }

  openPremiumPlans(): void {
    void this.context.navigator.push(<PremiumPlanScreen />);
  }
}
