import { signedInEmail } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { ScreenState } from '../../platform/state/screen_state';
import { orEmpty } from '../../utils/text';
import { listRequest, shownFailure } from '../../platform/kit/failures';
import { acceptRequest, getInvitationList } from '../home_api';
import type { InvitationListData, InvitationListResponse } from '../model/invitation_list_response';

export interface LikesCollaborators {
  getInvitationList: typeof getInvitationList;
  acceptRequest: typeof acceptRequest;
}

export const likesCollaborators: LikesCollaborators = {
  getInvitationList: (email) => getInvitationList(email),
  acceptRequest: (email) => acceptRequest(email),
};

export const heartWhite = '#FFFFFF';
export const heartRed = '#FF0000';
export const OWN_LIKE_REFUSED = 'Something went wrong';

const allIdle = (answer: InvitationListResponse): boolean[] => (answer.data ?? []).map(() => false);

/**
 * The received likes: the list, one busy flag per tile, and accepting a like. While an accept runs its
 * tile is busy and the app-wide heart spinner beats; a success reloads the list, a failure turns the heart
 * white again and says why.
 */
export class LikesFragmentState extends ScreenState {
  /** The list shown; replaced by a reload only once the reload has arrived. */
  invitationList: Promise<InvitationListResponse> | null = null;
  busy: readonly boolean[] = [];

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: LikesCollaborators = likesCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.invitationList = listRequest(
      this.collaborators.getInvitationList(signedInEmail()),
      'received likes',
    ).then((answer) => {
      if (this.mounted) this.setBusy(allIdle(answer));
      return answer;
    });
    this.notifyListeners();
    this.context.common.setHeartPumpingLoading(false);
    this.notifyListeners();
  }

  /** The heart of a tile: one's own like cannot be accepted. */
  onHeartTap(entry: InvitationListData, index: number): void {
    if (orEmpty(entry.email) === signedInEmail()) {
      this.context.toast(OWN_LIKE_REFUSED);
      return;
    }
    void this.onUserAcceptLike(entry, index);
  }

  async onUserAcceptLike(entry: InvitationListData, index: number): Promise<void> {
    const { context, collaborators } = this;
    entry.heartColor = heartRed;
    context.common.setHeartPumpingLoading(true);
    this.setBusyAt(index, true);
    try {
      await collaborators.acceptRequest(orEmpty(entry.email));
    } catch (error) {
      context.common.setHeartPumpingLoading(false);
      if (!this.mounted) return;
      entry.heartColor = heartWhite;
      this.setBusyAt(index, false);
      context.toast(shownFailure('accepting a like')(error));
      return;
    }
    if (!this.mounted) {
      context.common.setHeartPumpingLoading(false);
      return;
    }
    try {
      const answer = await collaborators.getInvitationList(signedInEmail());
      context.common.setHeartPumpingLoading(false);
      if (!this.mounted) return;
      this.invitationList = Promise.resolve(answer);
      this.setBusy(allIdle(answer));
    } catch (error) {
      context.common.setHeartPumpingLoading(false);
      if (this.mounted) context.toast(shownFailure('received likes')(error));
    }
  }

  private setBusyAt(index: number, value: boolean): void {
    this.setBusy(this.busy.map((flag, i) => (i === index ? value : flag)));
  }

  private setBusy(busy: readonly boolean[]): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
