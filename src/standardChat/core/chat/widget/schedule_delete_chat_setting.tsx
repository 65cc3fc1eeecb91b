/*
 * Draws the sheet on which a member chooses when a room's messages are deleted. The component
 * keeps no choice itself: a `ScheduleDeleteChatSettingState` made for the room holds it, and
 * switch changes and closing are handed back to that state. Since the state stores each change as
 * it happens, Save has nothing left to write and does the same as X, which is to pop the sheet.
 */
import { useAppContext } from '../../../../common/use_app_context';
import { SettingItemComponent } from '../../../../common/setting_item_component';
import { SwitchButton } from '../../../../common/switch_button';
import { AppButton } from '../../../../platform/kit/app_button';
import { boldTextStyle } from '../../../../platform/kit/text_styles';
import { useScreenState } from '../../../../platform/kit/use_screen_state';
import { useNotifier } from '../../../../platform/state/use_notifier';
import { bgColor } from '../../../../utils/colors';
import type { StandardRoom } from '../../../model/standard_room';
import { ScheduleDeleteChatSettingState, type DeleteChoice } from './schedule_delete_chat_setting_state';

export { deleteUserChat } from './schedule_delete_chat_setting_state';

/**
 * Pairs each title with the flag it drives. The title is also the switch's accessible label, by
 * which the test finds it, and the flag is the React key, so neither should appear twice.
 */
const rows: [string, keyof DeleteChoice][] = [
  ['After Viewing', 'afterViewing'],
  ['After 24 Hour', 'afterOneDay'],
  ['Weekly', 'weekly'],
];

function PersonIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx={12} cy={8} r={4} fill="#2E3033" />
      <path d="M4 20c0-4.2 3.6-7 8-7s8 2.8 8 7z" fill="#2E3033" />
    </svg>
  );
}

const divider = <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: '8px 0' }} />;

/** The scheduled-deletion sheet of one room ("001": the default of every room without its own choice). */
export function ScheduleDeleteChatSetting({ room }: { room: StandardRoom }) {
  const context = useAppContext();
  // The state's `init` also stamps the room with the current time. A weekly room whose sheet is
  // opened on day six therefore waits another seven days, even if no switch is touched.
  const state = useScreenState(() => new ScheduleDeleteChatSettingState(context, room.id));
  // `onChanged` replaces the `choice` object instead of editing it, so the value selected here has
  // a new identity after each change.
  const choice = useNotifier(state, (s) => s.choice);
  return (
    <section aria-label="Delete Chat" style={{ padding: 16, textAlign: 'start' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ ...boldTextStyle({ size: 20 }), margin: 0, flex: 1 }}>Delete Chat</h2>
        <button
          type="button"
          style={{ ...boldTextStyle(), border: 'none', background: 'none', cursor: 'pointer' }}
          onClick={() => state.close()}
        >
          X
        </button>
      </div>
      {divider}
      {rows.map(([title, flag]) => (
        <SettingItemComponent
          key={flag}
          title={title}
          leading={<PersonIcon />}
          trailing={
            <SwitchButton
              value={choice[flag]}
              label={title}
              onChanged={(value) => state.onChanged(flag, value)}
            />
          }
        />
      ))}
      {divider}
      <AppButton
        text="Save"
        color={bgColor}
        textColor="#FFFFFF"
        width="100%"
        cornerRadius={12}
        onTap={() => state.close()}
      />
    </section>
  );
}
