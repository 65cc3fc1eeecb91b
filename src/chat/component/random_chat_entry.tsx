/*
 * Holds what both random-chat entries share: the form with its two boxes and the steps that follow
 * its button. AgeConfirmation keeps the ticks in local state and passes them to onConfirm, from
 * where the entries hand them to confirmAndContinue. That function checks the connection and the
 * ticks, prepares an identity, and then opens the chat screen. The loading flag in commonProvider
 * links the two halves, as the form shows a spinner while it is set.
 */
import { useState, type ReactNode } from 'react';
import { screens } from '../../screens';
import type { AppContext } from '../../common/app_context';
import { AppLoader } from '../../common/app_loader';
import { commonProvider } from '../../common/common_provider';
import { settings } from '../../config/settings';
import { AppButton } from '../../platform/kit/app_button';
import { afterNextPaint } from '../../platform/kit/use_post_frame';
import { platform, reportNonFatal } from '../../platform/services';
import { useSelector } from '../../platform/state/use_selector';
import { bgColor } from '../../utils/colors';
import { createNewUserOnly, IDENTITY_FAILED, updateCurrUserDetail } from '../service/chat_api';

export const NO_INTERNET = 'No Internet connection is available right now';
export const BOTH_REQUIRED = 'Both Options Must Be Selected To Continue.';

/**
 * "Confirm & Continue" of both random-chat entries: online, both boxes ticked, a throw-away identity made
 * and marked as searching, then the random-chat screen. When the identity cannot be made, the person is
 * told and the entry stays. True when the screen's page completed (it never closes itself, so this is
 * only when something else closed it).
 */
export async function confirmAndContinue(
  context: AppContext,
  ticked: { age: boolean; terms: boolean },
  fromHome: boolean,
): Promise<boolean> {
  // The connection comes first, so someone offline with a box unticked is told about the
  // connection. Nothing is created until this check and the next have passed.
  if ((await platform().connectivity.current()) === 'none') {
    context.toast(NO_INTERNET);
    return false;
  }
  if (!ticked.age || !ticked.terms) {
    context.toast(BOTH_REQUIRED);
    return false;
  }
  const made = await createNewUserOnly(context);
  // If no identity was made, the update is skipped. A rejected update becomes false instead of
  // throwing, so both failures end in the same branch below.
  const searching =
    made &&
    (await updateCurrUserDetail('isUserWantToConnect', true).then(
      () => true,
      () => false,
    ));
  // The flag must go off here, because the spinner takes the button's place and the person could
  // not try again.
  if (!searching) {
    context.common.setLoading(false);
    context.toast(IDENTITY_FAILED);
    return false;
  }
  // The page may have gone during the awaits above, and then no screen may be pushed from it.
  if (!context.mounted()) return false;
  // This waits for as long as the chat screen is open, so the lines below are clean-up after it
  // has gone.
  await context.navigator.push(screens().randomChat(fromHome));
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  // activeElement can be null or an element that is not HTML, hence the check before blur.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  // The clean-up is not awaited: the caller gets true at once, and a failure is only reported.
  context.common.clearUserInformationFromFirebaseRecordData().catch(reportNonFatal('random-chat clean-up'));
  return true;
}

/**
 * The page name is joined on without a separator, so the website setting has to end in a slash. A
 * failure to open is reported but not shown to the person.
 */
function openPage(page: string): void {
  platform().webOpener.open(`${settings.websiteUrl}${page}`).catch(reportNonFatal('web page'));
}

const rowText = { fontSize: 14, fontWeight: 700, color: '#2E3033', lineHeight: 1.35 } as const;
const link = { color: bgColor, textDecoration: 'underline' } as const;

/**
 * Keeps no state: a tap passes the opposite of checked to the parent, which has to send the new
 * value back. The radius of 11 is half of the 22 pixel side, which makes the box round.
 */
function RoundCheckBox({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (v: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{
        flex: '0 0 auto',
        width: 22,
        height: 22,
        marginTop: 2,
        borderRadius: 11,
        border: `2px solid ${bgColor}`,
        background: checked ? bgColor : '#FFFFFF',
        color: '#FFFFFF',
        fontSize: 13,
        lineHeight: '16px',
        padding: 0,
      }}
    >
      {checked ? '✓' : ''}
    </button>
  );
}

/**
 * The box and the text are siblings, so a tap on the text opens a page without changing the tick.
 * The whole text is one link, and the underlined spans inside it have no targets of their own.
 */
function Row({
  checkBox,
  children,
  onTextTap,
}: {
  checkBox: ReactNode;
  children: ReactNode;
  onTextTap: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      {checkBox}
      <div role="link" tabIndex={0} onClick={onTextTap} style={{ ...rowText, cursor: 'pointer' }}>
        {children}
      </div>
    </div>
  );
}

/** The two confirmations and "Confirm & Continue", with the spinner in the button's place while loading. */
export function AgeConfirmation({
  initiallyTicked,
  onConfirm,
}: {
  initiallyTicked: boolean;
  onConfirm: (ticked: { age: boolean; terms: boolean }) => void;
}) {
  // initiallyTicked only seeds the two states, so a later change of the prop has no effect. The
  // dialog starts with false, the members' tab with true.
  const [age, setAge] = useState(initiallyTicked);
  const [terms, setTerms] = useState(initiallyTicked);
  // The flag is shared by the app, so the spinner appears whichever code has set it.
  const loading = useSelector(commonProvider, (s) => s.isLoading);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18, justifyContent: 'center' }}>
      <Row
        checkBox={<RoundCheckBox checked={age} label="Age confirmation" onChange={setAge} />}
        onTextTap={() => openPage('VexloChatT&C.html')}
      >
        {'OUR  AGE RESTRICTIONS HAVE CHANGED. YOU MUST BE 18 OR OLDER TO USE VEXLO.'}
        {' Persons under the age of 18 may not use Vexlo. See our updated '}
        <span style={link}>Terms of Service</span>
        {
          ' for more info. By checking the box you acknowledge and represent that you comply with these age restrictions.'
        }
      </Row>
      <Row
        checkBox={<RoundCheckBox checked={terms} label="Terms acceptance" onChange={setTerms} />}
        onTextTap={() => openPage('PrivacyPolicy.html')}
      >
        {'By checking the box you acknowledge that you have reviewed and agree to be bound by Vexlo’s '}
        <span style={link}>{'Terms of Service '}</span>
        {','}
        <span style={link}>{' Privacy Policy'}</span>
        {' and '}
        <span style={link}>Community Guidelines.</span>
      </Row>
      <div style={{ display: 'flex', justifyContent: 'center', minHeight: 48 }}>
        {loading ? (
          <div style={{ width: 60, height: 60 }}>
            <AppLoader />
          </div>
        ) : (
          <AppButton
            text="Confirm & Continue"
            color={bgColor}
            textColor="#FFFFFF"
            elevation={0}
            cornerRadius={14}
            width="100%"
            onTap={() => onConfirm({ age, terms })}
          />
        )}
      </div>
    </div>
  );
}
