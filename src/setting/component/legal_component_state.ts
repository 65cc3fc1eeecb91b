import type { AppContext } from '../../common/app_context';
import { ScreenState } from '../../platform/state/screen_state';
import { openWebPage } from '../web_pages';

/** The legal sheet: each row opens its page and closes the sheet. */
export class LegalComponentState extends ScreenState {
  constructor(private readonly context: AppContext) {
    super();
  }

  /** Closes the sheet once the page has opened, or once the person has read why it did not. */
  async open(url: string): Promise<void> {
    await openWebPage(this.context, url);
    if (this.mounted) this.close();
  }

  close(): void {
    this.context.navigator.pop();
  }
}
