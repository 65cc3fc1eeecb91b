/*
 * Draws the chips from a state object created here and leaves the rules to it. A tap goes to
 * `select`, which moves the held id and the marks and notifies, so the chips are drawn again.
 * "Done" calls `done`, which awaits `onDone` and closes the sheet only on true.
 */
import { useAppContext } from '../../../common/use_app_context';
import { useScreenState } from '../../../platform/kit/use_screen_state';
import { useNotifier } from '../../../platform/state/use_notifier';
import { AboutMeDetailDialogState, type DataFieldCustom, type OnDone } from './about_me_detail_dialog_state';
import { EditSheet } from './edit_sheet';

export interface AboutMeDetailDialogProps {
  options: DataFieldCustom;
  onDone: OnDone;
}

/** "Select Preference": one chip per choice, the chosen one with a thick border. */
export function AboutMeDetailDialog({ options, onDone }: AboutMeDetailDialogProps) {
  const context = useAppContext();
  const state = useScreenState(() => new AboutMeDetailDialogState(context, options, onDone));
  // The result is dropped because the chips ask `isSelected`; the call is here to redraw when the
  // held id changes.
  useNotifier(state, (s) => s.selectedValue);
  return (
    <EditSheet title="Select Preference" actionText="Done" onAction={() => void state.done()}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {state.options.items.map((item, i) => {
          // True by the item's own flag or by its id as text: with "5" held, id 5 is marked.
          const selected = state.isSelected(item);
          return (
            <button
              key={i}
              type="button"
              aria-pressed={selected}
              onClick={() => state.select(item)}
              style={{
                padding: '8px 14px',
                borderRadius: 18,
                background: '#FFFFFF',
                border: `${selected ? 1.5 : 0.2}px solid #000000`,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {item.title}
            </button>
          );
        })}
      </div>
    </EditSheet>
  );
}
