/*
 * Edits one text that lives in the profile editor's state, not in the sheet. The preference
 * selects a row of `textPreferences`, which names the title, the keyboard kind, the state's text
 * field and its save method.
 */
import { AppTextField } from '../../../platform/kit/app_text_field';
import { useNavEntry, useNavigator } from '../../../platform/kit/navigator_view';
import { useNotifier } from '../../../platform/state/use_notifier';
import {
  textPreferences,
  type EditUserProfileScreenState,
  type TextPreference,
} from '../profile/edit_user_profile_screen_state';
import { EditSheet } from './edit_sheet';

/** The sheet of height, work or education: one line of text on the editor's own input for it. */
export function TextPreferenceSheet({
  state,
  preference,
}: {
  state: EditUserProfileScreenState;
  preference: TextPreference;
}) {
  const navigator = useNavigator();
  const entry = useNavEntry();
  const { title, numeric, controller, saver } = textPreferences[preference];
  const text = useNotifier(state, (s) => s[controller]);
  const save = async () => {
    // Saving takes time, and the sheet may be closed or covered meanwhile. Popping only while its
    // own entry is on top keeps a late answer from closing another screen.
    if ((await state[saver]()) && navigator.top === entry) navigator.pop();
  };
  return (
    <EditSheet title={title} actionText="Done" onAction={() => void save()}>
      <AppTextField
        textFieldType={numeric ? 'number' : 'other'}
        hint=""
        value={text}
        autoFocus
        onChange={(value) => state.setInput(preference, value)}
      />
    </EditSheet>
  );
}
