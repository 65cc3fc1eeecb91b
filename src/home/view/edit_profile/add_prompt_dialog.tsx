/*
 * Binds two text fields to a state object: typing goes through the setters, which notify, and the
 * new texts come back as the fields' values. "Add" runs `add`, which decides between a message, a
 * failure and closing, so this component holds no rule of its own.
 */
import { useAppContext } from '../../../common/use_app_context';
import { AppTextField } from '../../../platform/kit/app_text_field';
import { useScreenState } from '../../../platform/kit/use_screen_state';
import { useNotifier, shallowEqual } from '../../../platform/state/use_notifier';
import { AddPromptDialogState } from './add_prompt_dialog_state';
import { EditSheet, plusIcon } from './edit_sheet';

/** "Add Prompt": a title and a description. */
export function AddPromptDialog({ email }: { email: string }) {
  const context = useAppContext();
  const state = useScreenState(() => new AddPromptDialogState(context, email));
  // The selector builds a new object on each call, so `shallowEqual` compares the two texts; by
  // identity, equal texts would still count as a change.
  const { title, description } = useNotifier(
    state,
    (s) => ({ title: s.title, description: s.description }),
    shallowEqual,
  );
  return (
    <EditSheet title="Add Prompt" actionText="Add" onAction={() => void state.add()}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <AppTextField
          textFieldType="other"
          label="Title"
          value={title}
          onChange={(text) => state.setTitle(text)}
          decoration={{ suffix: plusIcon }}
        />
        <AppTextField
          textFieldType="other"
          label="Description"
          value={description}
          onChange={(text) => state.setDescription(text)}
          decoration={{ suffix: plusIcon }}
        />
      </div>
    </EditSheet>
  );
}
