/*
 * Opens the side menu at once, but the suggestions only after their screen has loaded, with a
 * message when that fails.
 */
import type { AppContext } from '../../common/app_context';
import { loadedScreen, screens } from '../../screens';
import { reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';

export const SUGGESTIONS_UNAVAILABLE =
  'The suggestions could not be opened. Please check your internet and try again.';

/** The likes page's ways out: the side menu and the suggestions. */
export class LikeFragmentState extends ScreenState {
  constructor(private readonly context: AppContext) {
    super();
  }

  openMenu(): void {
    void this.context.navigator.push(screens().slideSetting());
  }

  async openSuggestions(): Promise<void> {
    try {
      const suggestions = await loadedScreen(screens().suggestions());
      // The page may have been left during the wait; without this check the suggestions would open
      // over another screen.
      if (this.mounted) void this.context.navigator.push(suggestions);
    } catch (error) {
      // Reported even after the page is gone, whereas the toast needs it mounted.
      reportNonFatal('loading the suggestions')(error);
      if (this.mounted) this.context.toast(SUGGESTIONS_UNAVAILABLE);
    }
  }
}
