/*
 * Opens the side menu and the suggestions screen from the likes page. The suggestions code comes
 * through a dynamic import behind a replaceable collaborator, so opening it is asynchronous and
 * can fail.
 */
import type { AppContext } from '../../common/app_context';
import { reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import { SlideSettingScreen } from '../../setting/view/slide_setting_screen';

export const SUGGESTIONS_UNAVAILABLE =
  'The suggestions could not be opened. Please check your internet and try again.';

export interface LikeFragmentCollaborators {
  /** The suggestions screen's code, which loads only when it is first opened. */
  loadSuggestionScreen(): Promise<typeof import('../view/suggestion/suggestion_screen')>;
}

export const likeFragmentCollaborators: LikeFragmentCollaborators = {
  loadSuggestionScreen: () => import('../view/suggestion/suggestion_screen'),
};

/** The likes page's ways out: the side menu and the suggestions. */
export class LikeFragmentState extends ScreenState {
  constructor(
    private readonly context: AppContext,
    private readonly collaborators: LikeFragmentCollaborators = likeFragmentCollaborators,
  ) {
    super();
  }

  openMenu(): void {
    void this.context.navigator.push(<SlideSettingScreen />);
  }

  async openSuggestions(): Promise<void> {
    try {
      // The try block covers the import, which rejects when the code cannot be fetched, for
      // example without a connection.
      const { SuggestionScreen } = await this.collaborators.loadSuggestionScreen();
      // The page may have been left while the code was loading, and a screen pushed then would
      // appear over an unrelated one.
      if (this.mounted) void this.context.navigator.push(<SuggestionScreen />);
    } catch (error) {
      // The failure is reported even after the page is gone; the toast is shown only while it is
      // still mounted.
      reportNonFatal('loading the suggestions')(error);
      if (this.mounted) this.context.toast(SUGGESTIONS_UNAVAILABLE);
    }
  }
}
