/*
 * Draws an onboarding step with two rows of choice chips and hands every tap to a state object.
 * The component keeps no choice itself: a tap calls selectDating or selectFriends, the state
 * notifies its listeners, useNotifier picks out both values, and the rows are drawn again with the
 * new chip filled. Continue passes control to the state's continueTap, which saves and moves on.
 */
import { useAppContext } from '../../common/use_app_context';
import { showIcon } from '../../common/show_icon';
import { StepButton } from '../../common/step_button';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { AppTextField } from '../../platform/kit/app_text_field';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { shallowEqual, useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { RegistrationBackArrow } from './onboarding_step';
import {
  meetChoices,
  WhoDoYouWantToMeetScreenState,
  type MeetChoice,
} from './who_do_you_want_to_meet_screen_state';

/**
 * The keys are the chip labels too. Because the record is typed over MeetChoice, a new choice
 * without an icon here fails the type check.
 */
const choiceIcons: Record<MeetChoice, string> = {
  Male: 'assets/svg/icMale.svg',
  Female: 'assets/svg/icFemale.svg',
  'Non Binary': 'assets/svg/icTransgender.svg',
};

/** One choice chip: filled in the primary colour with white content when selected, outlined otherwise. */
function selectButton(icon: string, selected: boolean, onTap: () => void, label: string) {
  const color = selected ? '#FFFFFF' : '#000000';
  // This is called as a plain function inside a map, so the key has to sit on the button itself.
  // The label serves as key because the choices in a row are distinct.
  return (
    <button
      key={label}
      type="button"
      className="kit-button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        gap: 2,
        padding: '10px 12px',
        borderRadius: 16,
        border: `1px solid ${selected ? bgColor : '#E0E0E0'}`,
        background: selected ? bgColor : '#FFFFFF',
        color,
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {showIcon(icon, { color, size: 20 })}
      {label}
    </button>
  );
}

/** A row heading: a field showing its text after its icon, which cannot be edited. */
function RowHeading({ icon, text }: { icon: string; text: string }) {
  return (
    <AppTextField
      textFieldType="other"
      value={text}
      readOnly
      decoration={{ prefix: <img src={icon} alt="" width={24} height={24} /> }}
      textStyle={{ cursor: 'default' }}
    />
  );
}

/**
 * With 'Female' selected, the three chips get false, true, false, so one chip is filled at a time.
 * A tap on the filled chip reports the same choice again, so a row cannot be emptied.
 */
function ChoiceRow({ selected, onSelect }: { selected: MeetChoice; onSelect: (choice: MeetChoice) => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {meetChoices.map((choice) =>
        selectButton(choiceIcons[choice], choice === selected, () => onSelect(choice), choice),
      )}
    </div>
  );
}

/** The second onboarding step: whom to meet for dating and for friends. */
export function WhoDoYouWantToMeetScreen() {
  const context = useAppContext();
  const state = useScreenState(() => new WhoDoYouWantToMeetScreenState(context));
  // The selector builds a new object on each run, so a comparison by reference would see a change
  // every time. shallowEqual compares dating and friends by value instead.
  const { dating, friends } = useNotifier(
    state,
    (s) => ({ dating: s.dating, friends: s.friends }),
    shallowEqual,
  );
  // The title's width is in cqw, a hundredth of the query container's width: 60cqw in a container
  // 400 pixels wide is 240 pixels.
  return (
    <AppScaffold backgroundColor="#FFFFFF" appBar={<AppBar leading={<RegistrationBackArrow />} />}>
      <div style={{ padding: '0 24px 32px', display: 'flex', flexDirection: 'column', gap: 20 }}>
        <h1
          style={{
            ...boldTextStyle({ size: 32 }),
            width: '60cqw',
            margin: '0 auto 8px',
            textAlign: 'center',
          }}
        >
          Who do you want to meet?
        </h1>
        <RowHeading icon="assets/svg/icLove.svg" text="Dating" />
        <ChoiceRow selected={dating} onSelect={(choice) => state.selectDating(choice)} />
        <RowHeading icon="assets/svg/icPeople.svg" text="Friends" />
        <ChoiceRow selected={friends} onSelect={(choice) => state.selectFriends(choice)} />
        <p style={{ ...boldTextStyle({ color: bgColor }), margin: '8px 0 0' }}>
          We use this date to match you with other souls.
        </p>
        <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #E0E0E0', margin: 0 }} />
        <StepButton text="Continue" onTap={() => void state.continueTap()} />
      </div>
    </AppScaffold>
  );
}
