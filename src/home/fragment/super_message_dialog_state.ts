import type { AppContext } from '../../common/app_context';
import { ScreenState } from '../../platform/state/screen_state';
import { trimInvisible } from '../../utils/text';
import { makeVibration } from '../../utils/utils';

export const EMPTY_SUPER_MESSAGE = "Message Can't Be Empty";

/**
 * The super-message dialog: the typed text, sent through `send`, which says why when it could not send
 * and answers whether the message went. Only a message that went closes the dialog (by `close`); on any
 * failure the dialog stays with the text, to send again. A text of nothing but blanks and invisible characters
 * is refused as empty; one send at a time.
 */
export class SuperMessageDialogState extends ScreenState {
  text = '';
  isSending = false;

  constructor(
    private readonly context: AppContext,
    private readonly send: (text: string) => Promise<boolean>,
    private readonly close: () => void,
    private readonly vibrate: () => Promise<void> = makeVibration,
  ) {
    super();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  async onSendTap(): Promise<void> {
    if (this.isSending) return;
    this.setSending(true);
    await this.vibrate();
    let sent = false;
    if (trimInvisible(this.text) === '') this.context.toast(EMPTY_SUPER_MESSAGE);
    else sent = await this.send(this.text);
    if (!this.mounted) return;
    this.setSending(false);
    if (sent) this.close();
  }

  private setSending(sending: boolean): void {
    this.isSending = sending;
    this.notifyListeners();
  }
}
