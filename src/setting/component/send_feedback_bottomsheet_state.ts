import type { AppContext } from '../../common/app_context';
import { ScreenState } from '../../platform/state/screen_state';

/** The feedback sheet holds the typed text while it is open; "Send" only closes it, as there is nowhere to send. */
export class SendFeedBackBottomSheetState extends ScreenState {
  text = '';

  constructor(private readonly context: AppContext) {
    super();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  send(): void {
    this.context.navigator.pop();
  }
}
