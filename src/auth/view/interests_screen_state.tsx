import type { AppContext } from '../../common/app_context';
import { screens } from '../../screens';
import { coinEarnService } from '../../home/service/spending_service/coin_earn_service';
import { ScreenState } from '../../platform/state/screen_state';
import { INTEREST_COUNT, interestIdOf } from '../component/online_interest_data_component';
import { addUserInterests, getCategoryAndInterests } from '../auth_api';
import type { CategoryData, CategoryListResponse, Interests } from '../model/category_list_response';
import { signedInEmail } from '../model/user_model';
import { saveOnboardingAnswers } from '../controller/onboarding_answers';

/** How many of the chosen interests one category may hold. */
const PER_CATEGORY = 2;

export const SAME_CATEGORY = 'Please choose two interests from the same category.';
export const NONE_CHOSEN = 'Please select at least 5 interests';
export const TOO_FEW = "You can't select less then 5 interest";

/** True for a catalogue without any category, or whose categories hold no interest. */
export function offersNoInterest(answer: CategoryListResponse): boolean {
  return (answer.data ?? []).every((category) => (category.interests ?? []).length === 0);
}

/**
 * The interests step: the catalogue by category, from which the person chooses exactly five, at most two
 * of one category. Continue saves them in the order they were chosen and reports the coin action; then
 * the home screen opens, or the profile editor gets its page back.
 */
export class InterestsScreenState extends ScreenState {
  /** The catalogue request the list shows; null until the first one starts. */
  categoryRequest: Promise<CategoryListResponse> | null = null;
  /** Chosen interest ids in the order they were chosen. */
  selected: readonly number[] = [];
  /** Set once a catalogue came without any interest; shows the refresh action. */
  isNoData = false;

  constructor(
    private readonly context: AppContext,
    private readonly fromEdit = false,
  ) {
    super();
  }

  override init(): Promise<void> {
    this.context.common.setLoading(false);
    return this.loadCatalogue();
  }

  /** Starts the catalogue request (again, on a refresh); the selection stays as it is. */
  async loadCatalogue(): Promise<void> {
    const request = getCategoryAndInterests();
    this.categoryRequest = request;
    this.notifyListeners();
    let answer: CategoryListResponse;
    try {
      answer = await request;
    } catch {
      // The list shows the failure, and pulling it down tries again.
      return;
    }
    if (!this.mounted) return;
    if (offersNoInterest(answer)) {
      this.isNoData = true;
      this.notifyListeners();
    }
  }

  /** Adds the id while fewer than five are chosen, or removes it; answers the new selection. */
  onInterestTap(id: number): readonly number[] {
    const next = this.selected.includes(id)
      ? this.selected.filter((chosen) => chosen !== id)
      : this.selected.length < INTEREST_COUNT
        ? [...this.selected, id]
        : this.selected;
    this.selected = [...new Set(next)];
    this.notifyListeners();
    return this.selected;
  }

  /**
   * A tap on a chip of `category`. Choosing a third interest of one category is refused with a toast;
   * removing a choice is always allowed.
   */
  onTapOfInterest(category: CategoryData, interest: Interests): void {
    const id = interestIdOf(interest);
    if (id === undefined) return;
    if (!this.selected.includes(id)) {
      const ids = (category.interests ?? []).map(interestIdOf);
      const inCategory = this.selected.filter((chosen) => ids.includes(chosen)).length;
      if (inCategory >= PER_CATEGORY) {
        this.context.toast(SAME_CATEGORY);
        return;
      }
    }
    this.onInterestTap(id);
  }

  async saveInterests(): Promise<void> {
    const count = this.selected.length;
    if (count < INTEREST_COUNT) {
      this.context.toast(count === 0 ? NONE_CHOSEN : TOO_FEW);
      return;
    }
    const { context } = this;
    const saved = await saveOnboardingAnswers(context, async () => {
      const answer = await addUserInterests(this.selected, signedInEmail());
      if (answer.status !== false) await coinEarnService.spendCoin(context, 'user_set_user_interests');
      return answer;
    });
    if (!saved) return;
    context.common.setLoading(false);
    if (!this.mounted) return;
    if (this.fromEdit) context.navigator.pop();
    else void context.navigator.push(screens().home());
  }
}
