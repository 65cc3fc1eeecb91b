/*
 * Supplies the building blocks of the profile pages: headings and dividers, the photo header, the
 * relationship box, the action buttons and the prompt cards. The pieces hold no state of their
 * own; they draw their props and hand taps to callbacks. `MemberActions` is the exception in
 * reach: it starts a report through `reportUserTap` and a share through the platform, using the
 * caller's context for messages. Absent texts go through `orEmpty` first, so the drawing code
 * tests for an empty string instead of `undefined`.
 */
import type { ReactNode } from 'react';
import type { UserPromptData } from '../../../auth/model/get_user_prompts_response';
import type { AppContext } from '../../../common/app_context';
import { settings } from '../../../config/settings';
import { boldTextStyle } from '../../../platform/kit/text_styles';
import { platform } from '../../../platform/services';
import { palette } from '../../../utils/colors';
import { isEmptyText, orEmpty } from '../../../utils/text';
import { reportUserTap } from '../report_user';

/** The text that "Recommend to a friend" shares: the store listing between blank lines. */
export const recommendText = () => `\n\n App Link : ${settings.storeUrl} \n\n`;

/**
 * The toast `MemberActions` shows when the share promise rejects.
 */
export const SHARING_UNAVAILABLE = 'Sharing is not available';

export function ProfileDivider() {
  return <hr style={{ border: 0, borderTop: '1px solid #E0E0E0', margin: '16px 0' }} />;
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 style={{ ...boldTextStyle({ size: 20 }), margin: '0 0 12px' }}>{children}</h2>;
}

/** One of the member's photos, the full width with rounded corners. */
export function ProfilePhoto({ src }: { src: string | undefined }) {
  // Callers pick the photo by index and should check the list's length first: with an undefined
  // `src` React leaves the attribute out and the image has nothing to load.
  return <img src={src} alt="" style={{ width: '100%', borderRadius: 16, display: 'block' }} />;
}

/**
 * The texts and the photo must be passed but may be undefined, so a caller can hand over a
 * record's optional fields as they are.
 */
export interface ProfileHeaderCardProps {
  photo: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  location: string | undefined;
  /** Makes the card a button; without it the card does nothing when tapped. */
  onTap?: () => void;
}

/** The large photo under a darkening gradient, with the name and the location at its lower left. */
export function ProfileHeaderCard({ photo, firstName, lastName, location, onTap }: ProfileHeaderCardProps) {
  // The name line is left out when both parts are empty, and otherwise joins them with a blank:
  // "Ann" and "Stone" give "Ann Stone", while "Ann" alone gives "Ann" with a trailing blank that
  // HTML does not show.
  const first = orEmpty(firstName);
  const last = orEmpty(lastName);
  // Built once and placed in either wrapper below. It uses spans rather than divs because a button
  // may hold only phrasing content. Order matters too: the gradient comes after the photo to
  // darken it, and the text comes last to lie on top.
  const content = (
    <>
      {!isEmptyText(photo) && (
        <img
          src={photo}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <span
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(180deg, rgba(0,0,0,0) 45%, rgba(0,0,0,0.75) 100%)',
        }}
      />
      <span style={{ position: 'absolute', left: 20, right: 20, bottom: 20, textAlign: 'start' }}>
        {(first !== '' || last !== '') && (
          <span style={{ ...boldTextStyle({ size: 26, color: '#FFFFFF' }), display: 'block' }}>
            {`${first} ${last}`}
          </span>
        )}
        <span style={{ color: '#FFFFFF', fontSize: 16, display: 'block' }}>{orEmpty(location)}</span>
      </span>
    </>
  );
  // `position: 'relative'` anchors the absolutely placed photo, gradient and text, and `overflow:
  // 'hidden'` cuts them to the rounded corners. The zero border and padding remove the browser's
  // button look, so both wrappers have the same size. `as const` keeps `position` a literal type
  // that the style prop accepts.
  const frame = {
    position: 'relative',
    display: 'block',
    width: '100%',
    height: '62cqh',
    overflow: 'hidden',
    borderRadius: 24,
    background: '#E8E8E8',
    border: 0,
    padding: 0,
  } as const;
  // Without a handler the card is a plain div, so keyboard and screen reader users meet no button
  // that does nothing. As a button its `aria-label` replaces the name and location as the
  // accessible name.
  return onTap === undefined ? (
    <div data-testid="profile-header" style={frame}>
      {content}
    </div>
  ) : (
    <button
      type="button"
      data-testid="profile-header"
      aria-label="Edit profile"
      onClick={onTap}
      style={{ ...frame, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

/** "Ready for a relationship", marked when the dating mode contains "date". */
export function RelationshipBox({ datingMode }: { datingMode: string | undefined }) {
  // A case-sensitive substring test: "date" marks the box, while "BFF", "Date" and an absent mode,
  // read as an empty string, do not.
  const wantsDate = orEmpty(datingMode).includes('date');
  return (
    <div style={{ border: '1px solid #E0E0E0', borderRadius: 16, padding: 16, background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src="assets/svg/icHeartSpin.svg" alt="" width={24} height={24} />
        <span style={{ ...boldTextStyle(), flex: 1 }}>Ready for a relationship</span>
        {wantsDate ? (
          <img src="assets/svg/icSelected.svg" alt="selected" width={20} height={20} />
        ) : (
          <span
            aria-label="not selected"
            style={{ width: 18, height: 18, borderRadius: 9, border: '1px solid #9E9E9E' }}
          />
        )}
      </div>
      <p style={{ ...boldTextStyle({ color: '#9E9E9E', size: 14 }), margin: '8px 0 0' }}>
        I want something that will endure. No gaming.
      </p>
    </div>
  );
}

/**
 * A 48 by 48 circle, since the radius is half the side. The bold text style is spread last, so its
 * keys win over same-named ones above it.
 */
function RoundButton({
  color,
  label,
  onTap,
  children,
}: {
  color: string;
  /**
   * The accessible name; the children are bare symbols such as "X", which say little when read
   * aloud.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        border: 0,
        background: color,
        ...boldTextStyle({ color: '#FFFFFF', size: 20 }),
      }}
    >
      {children}
    </button>
  );
}

export interface MemberActionsProps {
  /**
   * Used for the toast after a failed share and passed on to `reportUserTap`.
   */
  context: AppContext;
  /** The member shown, whom the heart reports. */
  email: string;
  /** The red "X". */
  dismissLabel: string;
  /**
   * Called on a tap of the "X" and nothing more; whether that passes a card or closes a page is up
   * to the caller, whose `dismissLabel` should say which.
   */
  onDismiss: () => void;
}

/** Under another member's profile: pass or close, report, and recommend the app. */
export function MemberActions({ context, email, dismissLabel, onDismiss }: MemberActionsProps) {
  // The promise is not awaited, so the button stays usable while sharing runs. The `catch` turns a
  // rejection into a toast instead of leaving it unhandled.
  const share = () => {
    platform()
      .share.share(recommendText())
      .catch(() => context.toast(SHARING_UNAVAILABLE));
  };
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '24px 0 16px' }}>
        <RoundButton color={palette.red} label={dismissLabel} onTap={onDismiss}>
          X
        </RoundButton>
        <RoundButton color="#FF4081" label="Report" onTap={() => void reportUserTap(context, email)}>
          ♥
        </RoundButton>
      </div>
      <h2 style={{ ...boldTextStyle({ size: 24 }), textAlign: 'center', margin: '0 0 16px' }}>
        Hide And Report
      </h2>
      <div style={{ textAlign: 'center' }}>
        <button
          type="button"
          onClick={share}
          style={{
            ...boldTextStyle(),
            background: '#FFFFFF',
            border: '1px solid #E0E0E0',
            borderRadius: 12,
            padding: '12px 24px',
          }}
        >
          Recommend to a friend
        </button>
      </div>
    </>
  );
}

/** The white box of one prompt: the starred title and the description, each only when not empty. */
export function PromptCard({ prompt, trailing }: { prompt: UserPromptData; trailing?: ReactNode }) {
  // The title row also carries `trailing`, so a prompt with an empty title shows no trailing
  // content even when it is passed.
  const title = orEmpty(prompt.title);
  // Cut to three lines on screen by the line clamp below; the full text stays in the markup.
  const description = orEmpty(prompt.desciption);
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 16,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      {title !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <img src="assets/svg/icCircleStar.svg" alt="" width={22} height={22} />
          <span style={{ flex: 1, fontSize: 15 }}>{title}</span>
          {trailing}
        </div>
      )}
      {description !== '' && (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <img src="assets/svg/icArrow.svg" alt="" width={22} height={22} />
          <span
            style={{
              ...boldTextStyle(),
              flex: 1,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </span>
        </div>
      )}
    </div>
  );
}

/** The read-only prompt card of the full profile. */
export function ShowTextPrompt({ prompt }: { prompt: UserPromptData }) {
  // No `trailing` is passed, which is what leaves the card without controls.
  return <PromptCard prompt={prompt} />;
}
