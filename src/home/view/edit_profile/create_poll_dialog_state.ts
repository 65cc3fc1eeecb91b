import type { AppContext } from '../../../common/app_context';
import { FormState } from '../../../platform/kit/form_state';
import { ScreenState } from '../../../platform/state/screen_state';
import { addUpdateUserPoll } from '../../home_api';
import type { GetPollResponse } from '../../model/get_poll_response';
import { showFailure } from './edit_sheet';

export const FIELD_REQUIRED = 'This field is required';

/** Every field of the poll needs more than blanks. */
export const requiredField = (text: string) => (text.trim() === '' ? FIELD_REQUIRED : null);

/** The poll's five texts: the question, then the four options. */
export type PollTexts = [
  question: string,
  option1: string,
  option2: string,
  option3: string,
  option4: string,
];

/**
 * The sheet that creates or replaces the poll: the question and four options, each required. A save
 * runs under the app-wide loading flag; a failed one says why and keeps the sheet with what was typed.
 */
export class CreatePollDialogState extends ScreenState {
  texts: PollTexts = ['', '', '', '', ''];
  readonly form = new FormState();

  constructor(
    private readonly context: AppContext,
    readonly isEdit: boolean,
    private readonly pollRes: GetPollResponse | undefined,
  ) {
    super();
  }

  override init(): void {
    this.context.common.setLoading(false);
    const poll = this.pollRes?.data;
    if (poll === undefined) return;
    const option = poll.option;
    this.texts = [
      poll.question ?? '',
      option?.option1 ?? '',
      option?.option2 ?? '',
      option?.option3 ?? '',
      option?.option4 ?? '',
    ];
    this.notifyListeners();
  }

  setText(index: number, text: string): void {
    const texts: PollTexts = [...this.texts];
    texts[index] = text;
    this.texts = texts;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    const { context } = this;
    if (context.common.isLoading || !this.form.validate()) return;
    const [question, option1, option2, option3, option4] = this.texts;
    context.common.setLoading(true);
    try {
      await addUpdateUserPoll(option1, option2, option3, option4, question);
    } catch (error) {
      context.common.setLoading(false);
      showFailure(context, 'saving the poll', error);
      return;
    }
    context.common.setLoading(false);
    if (!this.mounted) return;
    context.toast(this.isEdit ? 'Updated' : 'Added');
    context.navigator.pop();
  }
}
