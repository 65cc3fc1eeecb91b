import { screens } from '../../screens';
import type { AppContext } from '../../common/app_context';
import { StatusBarVariant } from '../../home/service/spending_service/spending_controller';
import { reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import { store } from '../../utils/storage_service';
import { listOfGirlEightGirl } from '../model/sample_photos';
import { currentUserInformationGlobal } from '../model/user_model';

/** What the landing works with; a test passes its own. */
export interface RegistrationCollaborators {
  /** Closes the random-chat room and deletes the throw-away identity of an earlier visit. */
  clearRandomChat(context: AppContext): Promise<void>;
  /** Reorders `list` in place. */
  shuffle(list: string[]): void;
}

function shuffleInPlace(list: string[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j] as string, list[i] as string];
  }
}

export const registrationCollaborators: RegistrationCollaborators = {
  // Random chat's code loads only for a device that an earlier visit left something on.
  clearRandomChat: async (context) =>
    (await import('../../chat/service/chat_api')).clearUserInformationFromFirebaseRecordData(context),
  shuffle: shuffleInPlace,
};

/**
 * The signed-out landing. Opening it clears what an earlier sign-in left on the device (the e-mail, the
 * account id and the profile texts; the display name and the login flag stay), the photo state and what
 * an earlier random-chat visit left, hides the coin banner and picks the card's sample photo.
 */
export class RegistrationScreenState extends ScreenState {
  /** The card's photo: the first of the shared list, before and after this landing's shuffle. */
  photo: string = listOfGirlEightGirl[0] ?? '';

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: RegistrationCollaborators = registrationCollaborators,
  ) {
    super();
  }

  override init(): void {
    const { context, collaborators } = this;
    const user = currentUserInformationGlobal();
    user.email = '';
    user.firebaseId = '';
    user.phoneNumber = '';
    user.photoUrl = '';
    user.refreshToken = '';
    context.apiController.resetData();
    user.save();
    context.common.setLoading(false);
    collaborators.shuffle(listOfGirlEightGirl);
    this.photo = listOfGirlEightGirl[0] ?? '';
    this.notifyListeners();
    // Each stored key starts a clean-up of its own; with both set it runs twice.
    for (const key of ['ROOM_ID', 'RANDOM_CHAT_USER_ID'] as const) {
      if ((store.getValue(key) ?? '') !== '') {
        collaborators.clearRandomChat(context).catch(reportNonFatal('random-chat clean-up'));
      }
    }
    context.spending.updateServiceVariant(StatusBarVariant.VARIANT_FIVE);
  }

  async onRandomChatTap(): Promise<void> {
    await this.context.navigator.showDialog(screens().confirmYourAge(false), {
      barrierDismissible: false,
    });
  }

  async onHeartIconTap(): Promise<void> {
    await this.context.navigator.showDialog(screens().hitLike(), { barrierDismissible: false });
  }
}
