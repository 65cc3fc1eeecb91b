/*
 * Holds the promise of the signed-in person's matches, which init requests afresh on each call and
 * then announces to listeners.
 */
import { signedInEmail } from '../../auth/model/user_model';
import { ScreenState } from '../../platform/state/screen_state';
import { listRequest } from '../../platform/kit/failures';
import { getMatchList } from '../home_api';
import type { MatchList } from '../model/match_list';

/** The matches, requested each time the segment is shown. */
export class MatchedFragmentState extends ScreenState {
  /**
   * Null until init has run; a later init replaces it at once, before the answer arrives.
   */
  matchList: Promise<MatchList> | null = null;

  constructor(private readonly request: typeof getMatchList = getMatchList) {
    super();
  }

  override init(): void {
    this.matchList = listRequest(this.request(signedInEmail()), 'matches');
    this.notifyListeners();
  }
}
