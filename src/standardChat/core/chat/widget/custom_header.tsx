import { useState } from 'react';
import { BackArrowIcon } from '../../../../platform/kit/icons';
import { boldTextStyle, secondaryTextStyle } from '../../../../platform/kit/text_styles';
import { orEmpty } from '../../../../utils/text';
import { MoreIcon } from './chat_icons';

/** The values the header's menu hands to its handler. */
export type ChatMenuValue = 'Unmatched' | 'DeleteChat' | 'ScheduleDelete';

const menuEntries: readonly { text: string; value: ChatMenuValue }[] = [
  { text: 'Unmatched', value: 'Unmatched' },
  { text: 'Delete Chat', value: 'DeleteChat' },
  { text: 'Schedule Delete', value: 'ScheduleDelete' },
];

/** Our own picture for a partner without a photo, or whose photo cannot be loaded. */
export const avatarPlaceholder = 'assets/svg/imgAvatarPlaceholder.svg';

/** Every word (split at single spaces) with its first letter upper case and the rest lower case. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** The partner's name as the header shows it: both names capitalised, joined by one space. */
export function headerName(firstName: string | undefined, lastName: string | undefined): string {
  return `${capitalizeWords(orEmpty(firstName))} ${capitalizeWords(orEmpty(lastName))}`;
}

/** A round photo; an empty address, or one that fails to load, shows the placeholder picture. */
function HeaderAvatar({ imageUrl }: { imageUrl: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const source = imageUrl === '' || failedUrl === imageUrl ? avatarPlaceholder : imageUrl;
  return (
    <img
      src={source}
      alt=""
      data-testid="header-avatar"
      onError={() => setFailedUrl(imageUrl)}
      style={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        objectFit: 'cover',
        flexShrink: 0,
        background: '#F2F2F2',
      }}
    />
  );
}

function HeaderMenu({
  canUnmatch,
  onSelected,
}: {
  canUnmatch: boolean;
  onSelected: (value: ChatMenuValue) => void;
}) {
  const [open, setOpen] = useState(false);
  const entries = canUnmatch ? menuEntries : menuEntries.filter((entry) => entry.value !== 'Unmatched');
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        className="kit-icon-button"
        aria-label="Chat menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <MoreIcon />
      </button>
      {open && (
        <>
          <div style={{ position: 'fixed', inset: 0, zIndex: 1 }} onClick={() => setOpen(false)} />
          <div
            role="menu"
            style={{
              position: 'absolute',
              right: 4,
              top: 44,
              zIndex: 2,
              minWidth: 180,
              padding: '6px 0',
              background: '#FFFFFF',
              borderRadius: 8,
              boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
            }}
          >
            {entries.map(({ text, value }) => (
              <button
                key={value}
                type="button"
                role="menuitem"
                onClick={() => {
                  setOpen(false);
                  onSelected(value);
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  padding: '12px 16px',
                  border: 0,
                  background: 'none',
                  textAlign: 'left',
                  font: 'inherit',
                  fontSize: 15,
                  color: '#2E3033',
                  cursor: 'pointer',
                }}
              >
                {text}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export interface CustomHeaderProps {
  firstName?: string;
  lastName?: string;
  email?: string;
  imageUrl?: string;
  /** Whether "Unmatched" is offered: only for a conversation with a match to cancel. */
  canUnmatch: boolean;
  onBack: () => void;
  /** A tap on the name opens the partner's profile. */
  onProfileTap: () => void;
  onMenuSelected: (value: ChatMenuValue) => void;
}

/** The chat's top bar: back, the partner's photo, name and e-mail, and the chat menu. */
export function CustomHeader({
  firstName,
  lastName,
  email,
  imageUrl,
  canUnmatch,
  onBack,
  onProfileTap,
  onMenuSelected,
}: CustomHeaderProps) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 4px 8px 4px',
        background: '#FFFFFF',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <button type="button" className="kit-icon-button" aria-label="Back" onClick={onBack}>
        <BackArrowIcon />
      </button>
      <HeaderAvatar imageUrl={orEmpty(imageUrl)} />
      <button
        type="button"
        onClick={onProfileTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          padding: 0,
          border: 0,
          background: 'none',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span data-testid="header-name" style={{ ...boldTextStyle(), ...oneLine }}>
          {headerName(firstName, lastName)}
        </span>
        <span style={{ ...secondaryTextStyle({ size: 13 }), ...oneLine }}>{orEmpty(email)}</span>
      </button>
      <HeaderMenu canUnmatch={canUnmatch} onSelected={onMenuSelected} />
    </header>
  );
}

const oneLine = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
