/*
 * Lets a person pick Date or BFF and go on with Continue. The choice lives in
 * SelectModeScreenState, which the component creates through useScreenState and reads through
 * useNotifier. A tap on a card calls toggle, the state notifies, and the next render marks at most
 * one card as selected. Continue hands over to continueTap, which saves the choice and then
 * navigates. Both props pass unchanged to the state, where they decide the preselected card and
 * where a successful save leads.
 */
import { useAppContext } from '../../common/use_app_context';
import { StepButton } from '../../common/step_button';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import type { GetDatingModeResponse } from '../model/get_dating_mode_response';
import { SelectModeScreenState } from './select_mode_screen_state';

export interface SelectModeScreenProps {
  /** Opened from the settings: a save closes the screen instead of going on. */
  fromSettings?: boolean;
  /** The current mode, which preselects its card. */
  datingModeResponse?: GetDatingModeResponse;
}

/** One mode card; a tap anywhere on it counts. */
function datingModeComponent(selected: boolean, onTap: () => void, subtitle: string, title: string) {
  // The whole card is one button, so icon, title, mark and subtitle share a single tap target.
  // aria-pressed carries the selection to assistive technology, since the unselected mark is a
  // bare span without text.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        width: '100%',
        padding: 14,
        border: '1.5px solid #448AFF',
        borderRadius: 21,
        background: '#FFFFFF',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 8 }}>
        <img src="assets/svg/icLove.svg" alt="" width={21} height={21} />
        <span style={{ ...boldTextStyle({ size: 21 }), flex: 1 }}>{title}</span>
        {selected ? (
          <img src="assets/svg/icSelected.svg" alt="Selected" width={20} height={20} />
        ) : (
          <span style={{ width: 20, height: 20, border: '1px solid #9E9E9E', borderRadius: 16 }} />
        )}
      </span>
      <span style={boldTextStyle({ size: 14, color: '#616161' })}>{subtitle}</span>
    </button>
  );
}

/** The dating mode: Date or BFF. */
export function SelectModeScreen({ fromSettings, datingModeResponse }: SelectModeScreenProps) {
  const context = useAppContext();
  // Leaving out both props gives the onboarding behaviour: without a response no card is
  // preselected, and continueTap pops only when fromSettings is exactly true.
  const state = useScreenState(
    () => new SelectModeScreenState(context, { fromSettings, datingModeResponse }),
  );
  // The values compared below are the ones continueTap sends as dating_mode, so their spelling and
  // case must stay those of DatingMode.
  const mode = useNotifier(state, (s) => s.mode);
  // With no mode chosen, the wrapper around Continue is dimmed to 0.4 and marked aria-disabled,
  // but neither stops the tap. What keeps an empty choice from being sent is the early return in
  // continueTap, so that check has to stay even though the button looks inactive.
  return (
    <AppScaffold backgroundColor="#FFFFFF" appBar={<AppBar />}>
      <div style={{ padding: '0 24px 32px', display: 'flex', flexDirection: 'column', gap: 20 }}>
        <h1 style={{ ...boldTextStyle({ size: 32 }), width: '90cqw', margin: '0 auto', textAlign: 'center' }}>
          Select Mode to Start{' '}
        </h1>
        <p style={{ ...primaryTextStyle(), width: '70cqw', margin: '0 auto 8px', textAlign: 'center' }}>
          Ok!’s for making all kinds of connections! You’ll be able to switch modes once you’re all set up.
        </p>
        {datingModeComponent(
          mode === 'date',
          () => state.toggle('date'),
          'Find that spark in an empowered community',
          'Date',
        )}
        {datingModeComponent(
          mode === 'BFF',
          () => state.toggle('BFF'),
          'Make new friends at every stage of your life',
          'BFF',
        )}
        <p style={{ ...boldTextStyle({ color: bgColor }), margin: 0 }}>
          You’ll only be shown to others in the same mode.
        </p>
        <div aria-disabled={mode === null} style={{ opacity: mode === null ? 0.4 : 1 }}>
          <StepButton text="Continue" onTap={() => void state.continueTap()} />
        </div>
      </div>
    </AppScaffold>
  );
}
