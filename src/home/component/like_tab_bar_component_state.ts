import type { AppContext } from '../../common/app_context';
import { ScreenState } from '../../platform/state/screen_state';
import { numValue } from '../../utils/json/wire_json';
import { getUserIndicatorCount } from '../home_api';
import { LikeIndicatorCountResponse } from '../model/like_indicator_count_response';

/** The segments of the likes page, in bar order. */
export const likeSegments = ['Likes', 'Given', 'Match'] as const;

/** The segment bar: the badge count, asked for once when the bar is created, and choosing a segment. */
export class LikeTabBarComponentState extends ScreenState {
  indicatorCount = new LikeIndicatorCountResponse();

  constructor(
    private readonly context: AppContext,
    private readonly request: typeof getUserIndicatorCount = getUserIndicatorCount,
  ) {
    super();
  }

  override async init(): Promise<void> {
    try {
      const answer = await this.request();
      if (!this.mounted) return;
      this.indicatorCount = answer;
      this.notifyListeners();
    } catch {
      // Without a count the badge stays hidden; the lists below carry what matters.
    }
  }

  /** The badge number; 0, shown as no badge, when there is no count. */
  get count(): number {
    const value = this.indicatorCount.data?.indicatorCount;
    return value === undefined ? 0 : numValue(value);
  }

  select(index: number): void {
    this.context.common.setCurrentTabBarIndexForLikeScreen(index);
  }
}
