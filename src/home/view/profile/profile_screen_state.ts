/*
 * Loads one profile summary and holds it for its screen. The init method runs the shared start
 * check, then fetches, stores and announces the summary. A failed request leaves summary null and
 * goes to profileLoadFailed.
 */
import { signedInEmail } from '../../../auth/model/user_model';
import type { AppContext } from '../../../common/app_context';
import { ScreenState } from '../../../platform/state/screen_state';
import { orEmpty } from '../../../utils/text';
import { getUserProfile } from '../../home_api';
import type { ProfileResponse } from '../../model/profile_response';
import {
  profileLoadFailed,
  profileScreenCollaborators,
  startProfileScreen,
  type ProfileScreenCollaborators,
} from './profile_screen_start';

/** Another member's profile from a discovery card: one summary, loaded once after the first frame. */
export class ProfileScreenState extends ScreenState {
  summary: ProfileResponse | null = null;

  constructor(
    private readonly context: AppContext,
    readonly email: string,
    private readonly collaborators: ProfileScreenCollaborators = profileScreenCollaborators,
  ) {
    super();
  }

  get isOwn(): boolean {
    return orEmpty(this.email) === signedInEmail();
  }

  override async init(): Promise<void> {
    // False means the screen is unmounted or has just been popped, so no request is sent.
    if (!(await startProfileScreen(this, this.context, this.email, this.collaborators))) return;
    try {
      const summary = await getUserProfile(this.email);
      // The screen may have closed during the request; a late answer is then dropped.
      if (!this.mounted) return;
      // Assigned before notifyListeners, so that listeners reading summary find the new value.
      this.summary = summary;
      this.notifyListeners();
    } catch (error) {
      profileLoadFailed(this.context, this.mounted, error);
    }
  }

  /** The red "X". */
  close(): void {
    // Pops with true as the result, whereas the bar's button pops with none.
    this.context.navigator.pop(true);
  }
}
