/*
 * Draws the profile form and hands each edit, date pick and Continue tap to
 * ProfileDetailScreenState, which keeps the values and notifies. The notification comes back
 * through useNotifier as a small snapshot, and the fields, the age message, the age box and the
 * Continue button are drawn from it. AppForm ties the fields to the state's form, so validating
 * that form in the state runs the rules given to the fields here. The photo takes another path:
 * ProfileComponent gets no props from here, and the state looks for the uploaded path on the API
 * controller.
 */
import { useContext } from 'react';
import { useAppContext } from '../../common/use_app_context';
import { AppLoader } from '../../common/app_loader';
import { StepButton } from '../../common/step_button';
import { NotificationStatusWidget } from '../../home/service/spending_service/notification_status_widget';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { AppForm, AppTextField } from '../../platform/kit/app_text_field';
import { DoubleBackToCloseApp } from '../../platform/kit/double_back_to_close_app';
import {
  borderFor,
  borderStyle,
  InputDecorationThemeContext,
  resolveDecoration,
} from '../../platform/kit/input_decoration';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { shallowEqual, useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { ProfileComponent } from '../component/profile_component';
import { RegistrationBackArrow } from './onboarding_step';
import {
  genders,
  getGender,
  isAdult,
  nameRule,
  ProfileDetailScreenState,
} from './profile_detail_screen_state';

/** The gender drop-down, framed like the text fields around it. */
function GenderField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // Reads the same decoration theme context as a base, so a themed border reaches this plain
  // select too.
  const decoration = resolveDecoration(useContext(InputDecorationThemeContext));
  // The frame is drawn as enabled, unfocused and without error whatever happens, since gender
  // starts as "male" and has no rule to fail. Options keep the raw value and only show the label:
  // choosing "Not Selected" hands "not_selected" to onChange, and that is what gets sent.
  return (
    <div
      className="kit-field-frame"
      style={borderStyle(borderFor(decoration, { focused: false, enabled: true, error: false }))}
    >
      <select
        aria-label="Gender"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={{
          ...primaryTextStyle(),
          flex: 1,
          minHeight: 46,
          border: 'none',
          outline: 'none',
          background: 'transparent',
        }}
      >
        {genders.map((gender) => (
          <option key={gender} value={gender}>
            {getGender(gender)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The first onboarding step: names, gender, birthday and photo. */
export function ProfileDetailScreen() {
  const context = useAppContext();
  // The typed names, focus nodes and form live in this object, so they must survive redraws;
  // passing a factory leaves its creation to the hook.
  const state = useScreenState(() => new ProfileDetailScreenState(context));
  // The selector builds a new object on every run, so shallowEqual compares field by field;
  // comparing by reference would see a change each time. A state value drawn below has to be
  // listed here, or a change to it alone causes no redraw. sentBirthDate is left out because it is
  // not shown.
  const view = useNotifier(
    state,
    (s) => ({
      firstName: s.firstName,
      lastName: s.lastName,
      gender: s.gender,
      age: s.age,
      shownBirthDate: s.shownBirthDate,
      canContinue: s.canContinue,
    }),
    shallowEqual,
  );
  // An age of 18 gives false and 19 gives true. Before a pick the age is 0, so the underage
  // message shows from the start.
  const adult = isAdult(view.age);
  // Continue depends on filled fields, not on age: with both names and an 18-year-old's date the
  // button appears, and the tap then fails validation and shows a toast. Tapping the date field
  // validates the form after the picker closes, while the calendar button's own handler only
  // picks. The loader's wrapper covers the whole page, so it ignores pointer events; otherwise it
  // would swallow taps even with nothing loading.
  return (
    <DoubleBackToCloseApp>
      <NotificationStatusWidget>
        <AppScaffold backgroundColor="#FFFFFF" appBar={<AppBar leading={<RegistrationBackArrow />} />}>
          <div style={{ padding: '0 24px 32px', display: 'flex', flexDirection: 'column', gap: 16 }}>
            <div>
              <h1 style={{ ...boldTextStyle({ size: 32 }), margin: 0 }}>Profile Details</h1>
              <p style={{ ...secondaryTextStyle(), margin: '4px 0 0' }}>Fill up the following details</p>
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 12px' }}>
              <ProfileComponent />
            </div>
            <AppForm form={state.form}>
              <AppTextField
                textFieldType="name"
                label="First Name"
                value={view.firstName}
                onChange={(text) => state.setFirstName(text)}
                validator={nameRule}
                focus={state.firstNameFocus}
                nextFocus={state.lastNameFocus}
              />
              <AppTextField
                textFieldType="name"
                label="Last Name"
                value={view.lastName}
                onChange={(text) => state.setLastName(text)}
                validator={nameRule}
                focus={state.lastNameFocus}
              />
              <GenderField value={view.gender} onChange={(value) => state.setGender(value)} />
              <AppTextField
                textFieldType="other"
                label="DOB"
                value={view.shownBirthDate}
                readOnly
                onTap={() => void state.onBirthDateFieldTap()}
                validator={state.birthDateRule}
                decoration={{
                  suffix: (
                    <button
                      type="button"
                      className="kit-icon-button"
                      aria-label="Pick the date of birth"
                      style={{ width: 40, height: 40 }}
                      onClick={() => void state.onSelectDateOfBirth()}
                    >
                      <img src="assets/svg/icCalender.svg" alt="" width={24} height={24} />
                    </button>
                  ),
                }}
              />
            </AppForm>
            <p style={{ ...primaryTextStyle({ color: bgColor }), margin: 0 }}>
              {adult ? 'You won’t able to change this later.' : 'Underage users not permitted.'}
            </p>
            {adult && (
              <div
                aria-label="Age"
                style={{
                  ...boldTextStyle({ size: 20 }),
                  width: '30cqw',
                  padding: '12px 0',
                  borderRadius: 16,
                  background: '#FFFFFF',
                  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
                  textAlign: 'center',
                }}
              >
                {view.age}
              </div>
            )}
            {view.canContinue && (
              <div style={{ paddingTop: 8 }}>
                <StepButton text="Continue" onTap={() => state.addProfileDetailsTap()} />
              </div>
            )}
          </div>
        </AppScaffold>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <AppLoader />
        </div>
      </NotificationStatusWidget>
    </DoubleBackToCloseApp>
  );
}
