/*
 * Draws five required text fields over one array of texts held by the state object. Typing
 * replaces a text by its index, and the button runs `save`, which validates through the form
 * shared with `AppForm` before it sends anything.
 */
import { useAppContext } from '../../../common/use_app_context';
import { AppForm, AppTextField } from '../../../platform/kit/app_text_field';
import { useScreenState } from '../../../platform/kit/use_screen_state';
import { useNotifier } from '../../../platform/state/use_notifier';
import type { GetPollResponse } from '../../model/get_poll_response';
import { CreatePollDialogState, requiredField } from './create_poll_dialog_state';
import { EditSheet, plusIcon } from './edit_sheet';

/**
 * The order is that of `PollTexts`, since the index links label and text: typing in "Option-2"
 * calls `setText(2, …)`. Reordering the labels alone would store texts under the wrong field.
 */
const labels = ['Question', 'Option-1', 'Option-2', 'Option-3', 'Option-4'];

export interface CreatePollDialogProps {
  /**
   * Changes wording only: title, button and closing message. The save request is the same either
   * way.
   */
  isEdit: boolean;
  pollRes?: GetPollResponse;
}

/** "Add Poll" or "Update Poll": the question and four options. */
export function CreatePollDialog({ isEdit, pollRes }: CreatePollDialogProps) {
  const context = useAppContext();
  const state = useScreenState(() => new CreatePollDialogState(context, isEdit, pollRes));
  const texts = useNotifier(state, (s) => s.texts);
  return (
    <EditSheet
      title={isEdit ? 'Update Poll' : 'Add Poll'}
      actionText={isEdit ? 'Update' : 'Add'}
      onAction={() => void state.save()}
    >
      <AppForm form={state.form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {labels.map((label, i) => (
            <AppTextField
              key={label}
              textFieldType="other"
              label={label}
              value={texts[i] ?? ''}
              onChange={(text) => state.setText(i, text)}
              validator={requiredField}
              decoration={{ suffix: plusIcon }}
            />
          ))}
        </div>
      </AppForm>
    </EditSheet>
  );
}
