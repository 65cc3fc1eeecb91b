/*
 * Shows a user name field and, once the catalogue has arrived, one row for each platform. Typing
 * and taps go to the state object, which notifies and so redraws the sheet. `onTapOfSocialMedia`
 * is the entry point: it opens the sheet and waits for the value it is closed with, while the save
 * itself is done by the caller's `onAdd`.
 */
import type { AppContext } from '../../../common/app_context';
import { useAppContext } from '../../../common/use_app_context';
import { AppTextField } from '../../../platform/kit/app_text_field';
import { boldTextStyle, secondaryTextStyle } from '../../../platform/kit/text_styles';
import { useScreenState } from '../../../platform/kit/use_screen_state';
import { useNotifier } from '../../../platform/state/use_notifier';
import { bgColor } from '../../../utils/colors';
import { EditSheet, editSheetOptions } from './edit_sheet';
import {
  DialogBoxOfLanguageState,
  socialMediaIcon,
  type OnAddSocialAccount,
} from './on_social_media_account_tap_state';

/** One platform of the catalogue, with its selection dot. */
function SocialMediaAccountComponent({
  platformName,
  selected,
  onTap,
}: {
  platformName: string;
  /**
   * Set by comparing objects, not names, so two distinct entries with the same platform name are
   * not both marked.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // The icon is chosen from the same name that is shown; a platform without a name arrives as an
  // empty text and gets the general link icon.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 16px',
        background: '#FFFFFF',
        border: '1px solid #E0E0E0',
        borderRadius: 14,
        cursor: 'pointer',
      }}
    >
      <img src={socialMediaIcon(platformName)} alt="" width={28} height={28} />
      <span style={{ ...boldTextStyle(), flex: 1, textAlign: 'start' }}>{platformName}</span>
      <span
        aria-hidden="true"
        style={{
          width: 16,
          height: 16,
          borderRadius: 8,
          border: `2px solid ${selected ? bgColor : '#BDBDBD'}`,
          background: selected ? bgColor : 'transparent',
        }}
      />
    </button>
  );
}

/** The add-social-account sheet (a user name and a platform); named so for historical reasons. */
export function DialogBoxOfLanguage({ onAdd }: { onAdd: OnAddSocialAccount }) {
  const context = useAppContext();
  const state = useScreenState(() => new DialogBoxOfLanguageState(context, onAdd));
  // Follows the revision instead of one field, because the lines below read `userName`,
  // `platforms` and `selected` straight from the state.
  useNotifier(state, (s) => s.revision);
  // Null, while loading or after a failure, counts as an empty list: the heading and rows are left
  // out, but the name field and "Add" remain.
  const platforms = state.platforms ?? [];
  return (
    <EditSheet title="Add UserName" actionText="Add" onAction={() => void state.add()}>
      <AppTextField
        textFieldType="other"
        hint="User name"
        value={state.userName}
        onChange={(text) => state.setUserName(text)}
      />
      {platforms.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 16 }}>
          <div style={boldTextStyle({ size: 18 })}>Connected Accounts</div>
          <div style={secondaryTextStyle()}>Get specific about the things you love</div>
          {platforms.map((platform, i) => (
            <SocialMediaAccountComponent
              key={i}
              platformName={platform.platform ?? ''}
              selected={platform === state.selected}
              onTap={() => state.select(platform)}
            />
          ))}
        </div>
      )}
    </EditSheet>
  );
}

/** Opens the add-social-account sheet; answers true when an account was added. */
export async function onTapOfSocialMedia(context: AppContext, onAdd: OnAddSocialAccount): Promise<boolean> {
  const added = await context.navigator.showBottomSheet<boolean>(
    <DialogBoxOfLanguage onAdd={onAdd} />,
    editSheetOptions,
  );
  // "Add" closes the sheet with true after a successful save, while "Close" pops without a value.
  // The strict comparison turns that missing value into false.
  return added === true;
}
