/*
 * Lays out the profile editor as one long column of sections. The data comes from a holder that
 * the screen state exposes, while edits and openings of other pages go through methods of that
 * state; after a change, the revision counters make the screen draw again. Some sections read
 * holder fields directly, and others wait for a promise of their own, so they appear independently
 * of each other. Most waiting sections stay blank until their answer arrives, and the page remains
 * usable when one of them fails.
 */
import type { CSSProperties, ReactNode } from 'react';
import { signedInEmail } from '../../../auth/model/user_model';
import { useAppContext } from '../../../common/app_context';
import { AppButton } from '../../../platform/kit/app_button';
import { AppBar, AppScaffold } from '../../../platform/kit/app_scaffold';
import { AppTextField } from '../../../platform/kit/app_text_field';
import { LoadingIndicator } from '../../../platform/kit/loading_indicator';
import { SnapHelperWidget } from '../../../platform/kit/snap_helper_widget';
import { boldTextStyle, secondaryTextStyle } from '../../../platform/kit/text_styles';
import { useScreenState } from '../../../platform/kit/use_screen_state';
import { useNotifier } from '../../../platform/state/use_notifier';
import { bgColor, gradientColor } from '../../../utils/colors';
import { orEmpty } from '../../../utils/text';
import { NotificationStatusWidget } from '../../service/spending_service/notification_status_widget';
import { KeyValueWidget } from '../edit_profile/key_value_widget';
import { ListOfUserPrompt } from '../edit_profile/list_of_user_prompt';
import { socialMediaIcon } from '../edit_profile/on_social_media_account_tap_state';
import { UserMultipleImagesComponent } from '../edit_profile/user_multiple_images_component';
import { aboutMeRows, EditUserProfileScreenState } from './edit_user_profile_screen_state';

/**
 * The base look of a section; row and the poll options spread it and override single values.
 */
const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 16,
  padding: 16,
  boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
};

/**
 * The later padding wins over the one spread in from card, so a row is flatter (12px instead of
 * 16px above and below) but keeps the background, corners and shadow.
 */
const row: CSSProperties = { ...card, display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' };

/**
 * A single element used in several places, which is fine because React elements are immutable
 * descriptions. It is decoration, so screen readers skip it.
 */
const chevron = (
  <svg
    width={18}
    height={18}
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="#757575"
    strokeWidth={2}
  >
    <path d="M9 5l7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * Without a line the second div is left out altogether, so no empty gap remains under the title.
 */
function Heading({ title, line }: { title: string; line?: string }) {
  return (
    <div>
      <div style={boldTextStyle({ size: 18 })}>{title}</div>
      {line !== undefined && <div style={{ ...secondaryTextStyle(), marginTop: 2 }}>{line}</div>}
    </div>
  );
}

function WideButton({ text, onTap }: { text: string; onTap: () => void }) {
  return <AppButton text={text} color={bgColor} textColor="#FFFFFF" width="100%" height={50} onTap={onTap} />;
}

/** A pending section: nothing while it waits or when it failed, unless said otherwise. */
function Pending<T>({
  request,
  children,
  loading = null,
}: {
  /**
   * The promise's type fixes T, so the children function receives the matching answer type without
   * a cast.
   */
  request: Promise<T>;
  /**
   * A function and not ready-made content, because there is nothing to draw from until the answer
   * exists.
   */
  children: (answer: T) => ReactNode;
  loading?: ReactNode;
}) {
  // Errors draw nothing, so a failed bio or poll request leaves a gap in the column instead of an
  // error message in the middle of the editor.
  return (
    <SnapHelperWidget future={request} loading={loading} errorBuilder={() => null} onSuccess={children} />
  );
}

/** The signed-in person's profile editor. */
export function EditUserProfileScreen({ email }: { email: string }) {
  const context = useAppContext();
  const state = useScreenState(() => new EditUserProfileScreenState(context, email));
  // The returned number is not needed; the call subscribes the screen, so that it redraws when the
  // state raises its revision, for instance for values read through plain getters below.
  useNotifier(state, (s) => s.revision);
  // Read through the state and not kept from the first render, so a holder that the state swaps in
  // is picked up here, and the next line then subscribes to that one.
  const holder = useNotifier(state, (s) => s.holder);
  // The fields below are read straight from the holder. Watching its identity alone would miss a
  // change made inside the same object, so its revision is watched as well.
  useNotifier(holder, (h) => h.revision);
  // The number beside the slider is rounded, so 72.6 reads 73, while the slider's own value is
  // held to its upper end of 100. The slider is a display: its value is controlled and onChange
  // does nothing, so React puts it back after a drag. The empty handler is there because React
  // warns about a controlled input without one.
  const strength = holder.profileStrength;
  // Undefined until the about-me lists are there, and then no about-me rows are drawn. Afterwards
  // a row appears for an attribute whose list is present, even an empty one: with just exercise
  // and smoking in the data, two rows result. A tap calls the state method named by the row's
  // opener, written as a call on state so that the method keeps its this.
  const options = holder.aboutMeOptions?.data;
  // Empty while the record has no address. The photo strip is then left out, and the App ID field,
  // which uses the address as its label, stays blank.
  const recordEmail = orEmpty(holder.userRecord.email);
  // Sections stand in the order of the page. Handlers that return a promise are wrapped in void,
  // because the buttons and rows do not wait for the result. The language section offers its
  // button only when the answer holds no data; otherwise it shows the chosen language without one.
  // The verification row uses SnapHelperWidget directly instead of Pending: it shows a small
  // indicator while waiting and leaves errors to that widget's own handling, and it is skipped
  // when nobody is signed in.
  return (
    <NotificationStatusWidget>
      <AppScaffold
        appBar={<AppBar title="Edit Profile" centerTitle titleStyle={boldTextStyle({ size: 20 })} />}
      >
        <div
          style={{
            minHeight: '100%',
            background: 'url(assets/svg/imgRadicalBg.svg) center top / cover no-repeat',
            padding: '0 16px 96px',
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          <div
            style={{
              height: 2,
              margin: '0 -16px',
              background: `linear-gradient(90deg, ${gradientColor.join(', ')})`,
            }}
          />
          <div style={boldTextStyle({ size: 18 })}>Profile Strength </div>
          <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <input
              type="range"
              aria-label="Profile strength"
              min={0}
              max={100}
              step={1}
              value={Math.min(strength, 100)}
              onChange={() => {}}
              style={{ flex: 1, accentColor: bgColor }}
            />
            <span style={boldTextStyle({ color: bgColor })}>{Math.round(strength)}</span>
          </label>
          <Heading title="Upload Photos" line="Pick some that show truth about you" />
          {recordEmail !== '' && <UserMultipleImagesComponent userRecord={holder.userRecord} />}
          <hr style={{ border: 0, borderTop: '1px solid #E0E0E0', margin: 0, width: '100%' }} />
          {signedInEmail() !== '' && (
            <SnapHelperWidget
              future={holder.verificationRequest}
              loading={<LoadingIndicator size={20} />}
              onSuccess={(answer) => {
                const data = answer.data;
                // An answer without data says nothing about verification, so no row is drawn
                // instead of a misleading "Not Verified".
                if (data === undefined) return null;
                // Compared with true, so a missing flag counts as not verified.
                const verified = data.isVerified === true;
                return (
                  <div style={row}>
                    {verified && (
                      <img src="assets/svg/icVerified.svg" alt="verified" width={22} height={22} />
                    )}
                    <span style={boldTextStyle()}>Verify Profile</span>
                    <span style={{ flex: 1 }} />
                    <span style={secondaryTextStyle()}>{verified ? 'Verified' : 'Not Verified'}</span>
                    {chevron}
                  </div>
                );
              }}
            />
          )}
          <div style={{ ...card, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Heading title="Bio & About Me" line="Write a fun and punchy intro" />
            <Pending request={holder.bioRequest}>
              {(answer) => {
                // The saved bio decides two things: with "Hi" saved, the hint reads "Hi" and the
                // button says "Edit"; with an empty or missing one, the hint invites the person to
                // write and the button says "Add".
                const present = orEmpty(answer.data?.bio);
                // The field's value is the state's draft, not the saved bio, which shows only as a
                // hint behind an empty draft. Typing updates the draft through setBio. Submitting
                // from the field passes the text along, while the button calls saveBioByLabel
                // without it, so the state has to work from what setBio stored. The button turns
                // bold while editing is under way.
                return (
                  <AppTextField
                    textFieldType="other"
                    value={state.bioController}
                    hint={present === '' ? 'A little bit about you ...' : present}
                    onTap={() => state.startBioEditing()}
                    onChange={(text) => state.setBio(text)}
                    onSubmitted={(text) => void state.submitBio(text)}
                    decoration={{
                      suffix: (
                        <button
                          type="button"
                          onClick={() => void state.saveBioByLabel()}
                          style={{
                            border: 0,
                            background: 'none',
                            color: bgColor,
                            fontWeight: state.isBioEditing ? 700 : 400,
                            cursor: 'pointer',
                          }}
                        >
                          {present === '' ? 'Add' : 'Edit'}
                        </button>
                      ),
                    }}
                  />
                );
              }}
            </Pending>
          </div>
          <div style={{ ...card, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Heading title="App ID" />
            <AppTextField
              textFieldType="other"
              value=""
              label={recordEmail}
              enabled={false}
              decoration={{ suffix: chevron }}
            />
          </div>
          <div style={{ ...card, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Heading title="My Interest" />
              <button
                type="button"
                className="kit-icon-button"
                aria-label="Edit interests"
                onClick={() => void state.openInterests()}
              >
                <img src="assets/svg/icEdit.svg" alt="" width={22} height={22} />
              </button>
            </div>
            <div style={secondaryTextStyle()}>Get specific about the things you love</div>
            <Pending request={holder.interestsRequest}>
              {(answer) => (
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                  {(answer.data ?? []).map((interest, i) => (
                    <span
                      key={i}
                      style={{
                        padding: '6px 12px',
                        borderRadius: 12,
                        border: '1px solid #E0E0E0',
                        fontSize: 14,
                      }}
                    >
                      {orEmpty(interest.interestName)}
                    </span>
                  ))}
                </div>
              )}
            </Pending>
          </div>
          <Heading title="My Basics" />
          <KeyValueWidget keyText="Name" value={holder.getName()} />
          <KeyValueWidget keyText="Age" value={`${holder.getAge()} Year`} />
          <KeyValueWidget
            keyText="Location"
            value={holder.getLocation()}
            onTap={() => void state.openLocation()}
          />
          <KeyValueWidget keyText="Work/Job" value={state.workText} onTap={() => void state.onTapOfWork()} />
          <KeyValueWidget
            keyText="Education level"
            value={state.educationText}
            onTap={() => void state.onTapOfEducationLevel()}
          />
          <Heading title="More About Me" line="Tells things most people are curious about..." />
          <KeyValueWidget
            keyText="Height"
            value={`${state.heightText} cm`}
            onTap={() => void state.onTapOfHeight()}
          />
          {options !== undefined &&
            aboutMeRows
              .filter(({ attribute }) => options[attribute] !== undefined)
              .map((aboutMe) => (
                <KeyValueWidget
                  key={aboutMe.label}
                  keyText={aboutMe.label}
                  value={holder.nameOf(aboutMe.attribute)}
                  onTap={() => state[aboutMe.opener]()}
                />
              ))}
          <ListOfUserPrompt
            prompts={holder.userPrompts}
            onAdd={() => void state.addPrompt()}
            onDelete={(prompt) => state.deletePrompt(prompt)}
          />
          <Pending request={holder.pollRequest}>
            {(answer) => {
              // Undefined when no poll came back; the optional chaining below lets that take the
              // same path as a poll with an empty question.
              const poll = answer.data;
              // The question alone decides: options without a question are not shown, and the
              // button starts a new poll.
              if (orEmpty(poll?.question) === '')
                return <WideButton text="Add Poll" onTap={() => void state.openPoll()} />;
              const option = poll?.option;
              // Fixed at four entries so that the two-column grid keeps its shape: a poll with two
              // options gives two filled and two blank cells. The name hides the outer options,
              // which holds the about-me lists.
              const options = [option?.option1, option?.option2, option?.option3, option?.option4];
              // The update button passes the whole answer to openPoll, whereas the add button
              // passes nothing; that argument is how the state learns of the existing poll.
              return (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  <div style={boldTextStyle()}>{poll?.question}</div>
                  <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
                    {options.map((text, i) => (
                      <div key={i} style={{ ...card, padding: '10px 12px', minHeight: 20 }}>
                        {orEmpty(text)}
                      </div>
                    ))}
                  </div>
                  <WideButton text="Update Poll" onTap={() => void state.openPoll(answer)} />
                </div>
              );
            }}
          </Pending>
          <Pending request={holder.languageRequest}>
            {(answer) =>
              answer.data === undefined ? (
                <WideButton text="Select Language" onTap={() => void state.onTapOfLanguageSelect()} />
              ) : (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  <Heading title="Languages Speck" line="Get specific about the things you love" />
                  <div style={row}>
                    <img src="assets/svg/icLanguage.svg" alt="" width={24} height={24} />
                    <span style={boldTextStyle()}>{orEmpty(answer.data.name)}</span>
                  </div>
                </div>
              )
            }
          </Pending>
          <Pending request={holder.socialAccountsRequest}>
            {(answer) => {
              // A missing list is handled like an empty one.
              const accounts = answer.data ?? [];
              // Leaves out the heading together with the rows. The button for adding an account
              // stands outside this section, so it remains even when there are no accounts or the
              // request failed.
              if (accounts.length === 0) return null;
              // The rows are plain elements without a tap handler, and the account's address is
              // not used here; only the platform name and its icon are drawn.
              return (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  <Heading title="Connected Accounts" line="Get specific about the things you love" />
                  {accounts.map((account, i) => (
                    <div key={i} style={row}>
                      <img src={socialMediaIcon(account.platform)} alt="" width={26} height={26} />
                      <span style={boldTextStyle()}>{orEmpty(account.platform)}</span>
                    </div>
                  ))}
                </div>
              );
            }}
          </Pending>
          <WideButton text="Add Social Media Account" onTap={() => void state.openSocialAccounts()} />
        </div>
      </AppScaffold>
    </NotificationStatusWidget>
  );
}
