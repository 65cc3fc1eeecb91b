/*
 * Draws the location step and passes what the person does to a LocationScreenState, which holds
 * the text and does the work. Typing goes to setLocation, whose notification brings the new text
 * back through useNotifier into the field, so an address filled in by the device or the map takes
 * the same path as typed text. The callback goes straight to the state, where save decides between
 * handing the text over and sending it.
 */
import { useAppContext } from '../../common/use_app_context';
import { AppLoader } from '../../common/app_loader';
import { StepButton } from '../../common/step_button';
import { AppButton } from '../../platform/kit/app_button';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { AppTextField } from '../../platform/kit/app_text_field';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { LocationScreenState } from './location_screen_state';

export interface LocationScreenProps {
  /** Given by the profile editor, which saves the text itself; without it the screen saves and goes on. */
  callback?: (location: string) => void;
}

/** Grey shade 700. */
const darkGrey = '#616161';

/** The location step. */
export function LocationScreen({ callback }: LocationScreenProps) {
  const context = useAppContext();
  const state = useScreenState(() => new LocationScreenState(context, callback));
  const location = useNotifier(state, (s) => s.location);
  // The icon calls openMap directly, while the wide button below goes through
  // selectLocationFromMap, which refuses with a toast while the app is busy. A second quick tap
  // here is stopped by openMap's own guard.
  const openMap = (
    <button
      type="button"
      className="kit-icon-button"
      aria-label="Pick the location on the map"
      onClick={() => void state.openMap()}
    >
      <img src="assets/svg/icLocation.svg" alt="" width={24} height={24} />
    </button>
  );
  // The loader's layer covers the screen and comes last, so it needs pointerEvents none; otherwise
  // it would swallow the taps meant for the field and buttons under it.
  return (
    <AppScaffold appBar={<AppBar />}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 24,
          padding: '8px 0 32px',
        }}
      >
        <h1 style={{ ...boldTextStyle({ size: 36 }), margin: 0 }}>Location</h1>
        <p style={{ ...boldTextStyle({ color: darkGrey }), width: '60cqw', margin: 0, textAlign: 'center' }}>
          Let the app locate you to provide best searched results around you
        </p>
        <div style={{ width: '88cqw' }}>
          <AppTextField
            textFieldType="name"
            value={location}
            onChange={(text) => state.setLocation(text)}
            hint="Location"
            decoration={{ suffix: openMap }}
          />
        </div>
        <AppButton
          text="Select Location from Map"
          color={bgColor}
          textColor="#FFFFFF"
          textStyle={{ fontSize: 16, fontWeight: 700 }}
          elevation={0}
          cornerRadius={14}
          width="88cqw"
          height={56}
          onTap={() => state.selectLocationFromMap()}
        />
        <StepButton text="Save & Continue" onTap={() => void state.save()} />
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <AppLoader />
      </div>
    </AppScaffold>
  );
}
