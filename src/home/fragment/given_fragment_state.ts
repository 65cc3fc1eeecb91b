import { signedInEmail } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { ScreenState } from '../../platform/state/screen_state';
import type { Json } from '../../utils/json/wire_json';
import { orEmpty } from '../../utils/text';
import { listRequest, shownFailure } from '../../platform/kit/failures';
import { getFriendRequestList, unsendRequest } from '../home_api';
import type { GetFriendRequest, GetFriendRequestData } from '../model/get_freind_request_list';

export interface GivenCollaborators {
  getFriendRequestList: typeof getFriendRequestList;
  unsendRequest: typeof unsendRequest;
}

export const givenCollaborators: GivenCollaborators = {
  getFriendRequestList: (email) => getFriendRequestList(email),
  unsendRequest: (email) => unsendRequest(email),
};

/**
 * Whether a given like was a super like: its "additional_data" is a JSON text of an object whose
 * "is_super_like" is true. Anything else, unreadable text included, is a plain like.
 */
export function isSuperLike(additionalData: Json | undefined): boolean {
  if (typeof additionalData !== 'string') return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(additionalData);
  } catch {
    return false;
  }
  return (
    typeof parsed === 'object' &&
    parsed !== null &&
    !Array.isArray(parsed) &&
    (parsed as Record<string, unknown>).is_super_like === true
  );
}

/** The given likes: the list, one busy flag per tile, and withdrawing a like, after which the list reloads. */
export class GivenFragmentState extends ScreenState {
  friendRequestList: Promise<GetFriendRequest> | null = null;
  busy: readonly boolean[] = [];
  /** Counts loads, so that only the latest one's answer sets the flags. */
  private loads = 0;

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: GivenCollaborators = givenCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.load();
  }

  /** The "X" of a tile; a tile already withdrawing does nothing. */
  async withdraw(entry: GetFriendRequestData, index: number): Promise<void> {
    if (this.busy[index] === true) return;
    this.busy = this.busy.map((flag, i) => (i === index ? true : flag));
    this.notifyListeners();
    try {
      await this.collaborators.unsendRequest(orEmpty(entry.email));
    } catch (error) {
      if (!this.mounted) return;
      this.context.toast(shownFailure('withdrawing a like')(error));
    }
    if (this.mounted) this.load();
  }

  private load(): void {
    const load = ++this.loads;
    this.busy = [];
    this.friendRequestList = listRequest(
      this.collaborators.getFriendRequestList(signedInEmail()),
      'given likes',
    ).then((answer) => {
      if (this.mounted && load === this.loads) {
        this.busy = (answer.data ?? []).map(() => false);
        this.notifyListeners();
      }
      return answer;
    });
    this.notifyListeners();
  }
}
