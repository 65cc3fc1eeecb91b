import { addUserPrompts } from '../../../auth/auth_api';
import type { AppContext } from '../../../common/app_context';
import { reportNonFatal } from '../../../platform/services';
import { ScreenState } from '../../../platform/state/screen_state';
import { coinEarnService } from '../../service/spending_service/coin_earn_service';
import { showFailure } from './edit_sheet';

/**
 * The sheet that adds one prompt. An empty title or description is refused with a message and nothing is
 * sent; a failed add says why. In both cases the sheet stays with what was typed. After an add the coin
 * action is reported and the sheet closes.
 */
export class AddPromptDialogState extends ScreenState {
  title = '';
  description = '';

  constructor(
    private readonly context: AppContext,
    private readonly email: string,
  ) {
    super();
  }

  setTitle(text: string): void {
    this.title = text;
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  async add(): Promise<void> {
    const { context, title, description } = this;
    if (context.common.isLoading) return;
    // The add refuses these itself, with its own message.
    const refused = title === '' || description === '';
    try {
      await addUserPrompts(context, description, this.email, title);
    } catch (error) {
      showFailure(context, 'adding a prompt', error);
      return;
    }
    if (refused || !this.mounted) return;
    await coinEarnService.spendCoin(context, 'user_set_user_prompt').catch(reportNonFatal('prompt coins'));
    if (this.mounted) context.navigator.pop();
  }
}
