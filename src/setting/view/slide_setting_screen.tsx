/*
 * Draws the side menu: a header with the person's photo and name, a banner, the rows and a
 * floating suggestions button. SlideSettingScreenState starts both server requests and keeps them
 * as promises; the header gives each promise to a SnapHelperWidget, which chooses between loading,
 * error and result. Taps go straight to the state, which decides whether to open something. The
 * two "Edit Profile" rows call different methods, so they must not be merged: the first opens at
 * once and the second does nothing while the app is loading.
 */
import type { CSSProperties } from 'react';
import { useAppContext } from '../../common/app_context';
import { AppLoader } from '../../common/app_loader';
import { showIcon } from '../../common/show_icon';
import { AppScaffold } from '../../platform/kit/app_scaffold';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { shallowEqual, useNotifier } from '../../platform/state/use_notifier';
import { bgColor, gradientColor } from '../../utils/colors';
import { isEmptyText, orEmpty } from '../../utils/text';
import { SettingComponent } from '../component/setting_component';
import { ForwardArrowIcon } from '../component/setting_icons';
import { UpgradeBanner } from '../component/upgrade_banner';
import { SlideSettingScreenState } from './slide_setting_screen_state';

/**
 * Used for the photo button, the loaded picture and the circle shown on failure, so the three have
 * the same 48 px round shape and the header does not shift when one takes the place of another.
 */
const avatar: CSSProperties = { width: 48, height: 48, borderRadius: '50%', display: 'block' };

/**
 * Removes the browser's button look. Styles spread or written after it win, which is how the
 * "Share My Profile" row gets its own padding back.
 */
const bareButton: CSSProperties = { padding: 0, border: 'none', background: 'none', cursor: 'pointer' };

/** The side menu: the person's header, the rows to every other area, and the way to the suggestions. */
export function SlideSettingScreen() {
  const context = useAppContext();
  // The state object owns the two requests, so it has to outlive single renders. Building it in
  // the component body would give each render an object whose photo and user are still null.
  const state = useScreenState(() => new SlideSettingScreenState(context));
  // Both values are promises, or null until init has run. shallowEqual compares them by identity,
  // so the menu renders again when a request is replaced, but not when a promise settles; showing
  // the result is left to SnapHelperWidget. Without shallowEqual, the new object made by the
  // selector would count as a change on each notification.
  const { photo, user } = useNotifier(state, (s) => ({ photo: s.photo, user: s.user }), shallowEqual);
  // The photo button stands outside the null check and the request widget, so the profile can be
  // opened before the photo arrives or after it fails. The loader covers the rows but has
  // pointerEvents set to none, so taps pass through it while loading; that is why the rows that
  // must wait are held back in the state and not by this layer. The 96 px of bottom padding keeps
  // the last row clear of the floating button, which takes 56 px plus a 20 px gap, 76 px before
  // the safe area is added.
  return (
    <AppScaffold backgroundColor="#FFFFFF">
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        <button
          type="button"
          aria-label="My profile"
          style={{ ...bareButton, ...avatar, flex: 'none' }}
          onClick={() => void state.openOwnProfile()}
        >
          {photo !== null && (
            <SnapHelperWidget
              future={photo}
              loading={null}
              errorBuilder={() => <span style={{ ...avatar, background: bgColor }} />}
              onSuccess={({ data }) =>
                data !== undefined && (
                  <img src={orEmpty(data.imagePath)} alt="" style={{ ...avatar, objectFit: 'cover' }} />
                )
              }
            />
          )}
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          {user !== null && (
            <SnapHelperWidget
              future={user}
              loading={null}
              errorBuilder={() => null}
              onSuccess={({ data }) => {
                // Name and address are shown together or not at all, and only when both name parts
                // are filled. A record with the first name "Ana" and no last name gives false, so
                // both lines stay blank even though the address is known. The undefined check has
                // to come first, since a reply can succeed without data, and it also lets
                // TypeScript accept data.firstName further down.
                const named =
                  data !== undefined && !isEmptyText(data.firstName) && !isEmptyText(data.lastName);
                // The copy button depends on data and not on named, so a person with an incomplete
                // name can still copy what the record holds. Passing data to copyProfile copies
                // the very record on display, with no second request. If the request fails,
                // errorBuilder returns null and this whole block, button included, is left out.
                return (
                  <>
                    <div
                      style={{ ...boldTextStyle({ size: 17 }), overflow: 'hidden', textOverflow: 'ellipsis' }}
                    >
                      {named ? `${orEmpty(data.firstName)} ${orEmpty(data.lastName)}` : ''}
                    </div>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                      <span
                        style={{
                          ...secondaryTextStyle({ size: 13 }),
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {named ? orEmpty(data.email) : ''}
                      </span>
                      {data !== undefined && (
                        <button
                          type="button"
                          aria-label="Copy my profile"
                          style={{ ...bareButton, lineHeight: 0, flex: 'none' }}
                          onClick={() => void state.copyProfile(data)}
                        >
                          <img src="assets/svg/icCopy.svg" alt="" width={18} height={18} />
                        </button>
                      )}
                    </div>
                  </>
                );
              }}
            />
          )}
        </div>
        <button
          type="button"
          onClick={() => state.invite()}
          style={{
            ...boldTextStyle({ size: 14, color: '#FFFFFF' }),
            flex: 'none',
            border: 'none',
            borderRadius: 18,
            padding: '8px 18px',
            background: `linear-gradient(90deg, ${gradientColor.join(', ')})`,
            cursor: 'pointer',
          }}
        >
          Invite
        </button>
      </header>
      <div style={{ position: 'relative', padding: '4px 16px 96px' }}>
        <UpgradeBanner
          icon="assets/svg/icWin.svg"
          subtitle="Enjoy all the benefits and explore more possibilities"
          onTap={() => state.openPremiumPlans()}
        />
        <nav aria-label="Menu" style={{ marginTop: 8 }}>
          <SettingComponent
            icon="assets/svg/icProfile.svg"
            title="Edit Profile"
            onTap={() => state.onTapOfEditProfileScreen()}
          />
          <SettingComponent
            icon="assets/svg/icReferMenu.svg"
            title="Refer Code"
            onTap={() => state.openReferCode()}
          />
          <SettingComponent
            icon="assets/svg/icBell.svg"
            title="Dating Mode"
            onTap={() => void state.openDatingMode()}
          />
          <SettingComponent
            icon="assets/svg/icSubscription.svg"
            title="Premium Feature"
            onTap={() => state.openPremiumFeatures()}
          />
          <SettingComponent
            icon="assets/svg/icSupport.svg"
            title="Help & Support"
            onTap={() => void state.openHelp()}
          />
          <SettingComponent
            icon="assets/svg/icSettingDark.svg"
            title="My Wallet"
            onTap={() => state.openWallet()}
          />
          <SettingComponent
            icon="assets/svg/icEditProfile.svg"
            title="Edit Profile"
            onTap={() => state.openEditProfileWhenIdle()}
          />
          <SettingComponent
            icon="assets/svg/icSettingDark.svg"
            title="App Setting"
            onTap={() => state.openAppSettings()}
          />
          <button
            type="button"
            onClick={() => void state.shareProfile()}
            style={{
              ...bareButton,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              padding: '12px 4px',
              textAlign: 'start',
              font: 'inherit',
            }}
          >
            {showIcon('assets/svg/icProfile.svg')}
            <span style={{ ...boldTextStyle({ size: 17 }), flex: 1 }}>Share My Profile</span>
            <ForwardArrowIcon />
          </button>
          <SettingComponent
            icon="assets/svg/icLogOut.svg"
            title="Logout"
            color={bgColor}
            onTap={() => state.logOut()}
          />
          <SettingComponent
            icon="assets/svg/icDeleteAccount.svg"
            title="Delete"
            color={bgColor}
            onTap={() => state.deleteAccount()}
          />
        </nav>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <AppLoader />
        </div>
      </div>
      <button
        type="button"
        aria-label="Suggestions"
        onClick={() => void state.openSuggestions()}
        style={{
          position: 'absolute',
          right: 20,
          bottom: 'calc(20px + env(safe-area-inset-bottom))',
          width: 56,
          height: 56,
          border: 'none',
          borderRadius: '50%',
          background: 'linear-gradient(135deg, #2F6BFF, #8F3FFF, #F01A88)',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src="assets/svg/icExplore.svg" alt="" width={28} height={28} />
      </button>
    </AppScaffold>
  );
}
