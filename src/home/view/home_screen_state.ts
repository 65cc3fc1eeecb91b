import type { AppContext } from '../../common/app_context';
import { signedInEmail } from '../../auth/model/user_model';
import { platform, reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import { getInvitationList } from '../home_api';
import { InvitationListResponse } from '../model/invitation_list_response';
import { StatusBarVariant } from '../service/spending_service/spending_controller';

/** What the home screen works with; a test passes its own. */
export interface HomeCollaborators {
  protectScreen(): Promise<void>;
  /** A black status bar with light icons. */
  darkenStatusBar(): Promise<void>;
  getInvitationList: typeof getInvitationList;
}

export const homeCollaborators: HomeCollaborators = {
  protectScreen: () => platform().screenProtection.enable(),
  darkenStatusBar: () => platform().statusBar.setDark(),
  getInvitationList: (email) => getInvitationList(email),
};

/** The tabs of the home screen, in the order of the bottom bar. */
export enum HomeTab {
  discover = 0,
  likes = 1,
  messages = 2,
  profile = 3,
}

/** The segment of the likes area that a tap on the Likes item opens: "Given". */
export const LIKES_OPEN_ON_GIVEN = 1;

/**
 * The signed-in home. Which tab shows lives in `CommonProvider`, so that other views can change it; the
 * screen itself holds only the received-likes request behind the dot on the Likes item. It is sent once,
 * after the first frame; until then the bar shows an empty answer (no dot).
 */
export class HomeScreenState extends ScreenState {
  receivedLikes: Promise<InvitationListResponse> = Promise.resolve(new InvitationListResponse({ data: [] }));

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: HomeCollaborators = homeCollaborators,
  ) {
    super();
  }

  override async init(): Promise<void> {
    const { context, collaborators } = this;
    // Screen protection is wanted, not needed: a device that refuses it still gets its home.
    await collaborators.protectScreen().catch(reportNonFatal('screen protection'));
    if (!this.mounted) return;
    context.common.setLoading(false);
    collaborators.darkenStatusBar().catch(reportNonFatal('status bar'));
    // Whatever the onboarding steps left in the coin banner, the home opens without it.
    context.spending.updateServiceVariant(StatusBarVariant.VARIANT_FIVE);
    this.receivedLikes = collaborators.getInvitationList(signedInEmail());
    this.notifyListeners();
  }

  /** A tap on a bar item: shows its tab and plays its icon; Likes opens on "Given". Repeats replay. */
  selectTab(tab: HomeTab): void {
    const { common } = this.context;
    common.setFragmentIndex(tab);
    if (tab === HomeTab.likes) common.setCurrentTabBarIndexForLikeScreen(LIKES_OPEN_ON_GIVEN);
    if (tab !== HomeTab.discover) common.setCurrentIndexAnimation(tab);
  }
}
