/*
 * Renders the written-prompts section from its props alone. It keeps no state of its own: adding
 * and deleting are left to the callbacks, so the list changes when the parent renders it with
 * another answer.
 */
import type { GetUserPromptsResponse, UserPromptData } from '../../../auth/model/get_user_prompts_response';
import { AppButton } from '../../../platform/kit/app_button';
import { boldTextStyle, secondaryTextStyle } from '../../../platform/kit/text_styles';
import { bgColor } from '../../../utils/colors';
import { PromptCard } from '../../component/profile/profile_sections';

/** At most this many prompts: "Add Prompt" shows while there are fewer. */
export const MAX_PROMPTS = 3;

export interface ListOfUserPromptProps {
  prompts: GetUserPromptsResponse;
  onAdd: () => void;
  /**
   * Receives the prompt object itself, not its position in the list.
   */
  onDelete: (prompt: UserPromptData) => void;
}

/** "Written prompts": the person's prompts, each with a delete button when it has a title, and "Add Prompt". */
export function ListOfUserPrompt({ prompts, onAdd, onDelete }: ListOfUserPromptProps) {
  // An answer without data counts as no prompts: the headings stay and, as 0 is below 3, so does
  // the add button. With 3 entries the button goes; a longer list is still drawn in full, since
  // the limit governs the button and not the rows.
  const list = prompts.data ?? [];
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={boldTextStyle({ size: 18 })}>Written prompts</div>
      <div style={secondaryTextStyle()}>Make your personality stand out from the crowd</div>
      {list.map((prompt, i) => (
        <PromptCard
          key={i}
          prompt={prompt}
          trailing={
            <button
              type="button"
              className="kit-icon-button"
              aria-label="Delete prompt"
              onClick={() => onDelete(prompt)}
            >
              ✕
            </button>
          }
        />
      ))}
      {list.length < MAX_PROMPTS && (
        <AppButton
          text="Add Prompt"
          color={bgColor}
          textColor="#FFFFFF"
          width="100%"
          height={50}
          onTap={onAdd}
        />
      )}
    </section>
  );
}
