/*
 * Lists the settings rows over a full-size background picture and connects three of them to
 * SettingScreenState, which opens a bottom sheet for each. Nothing here changes after the first
 * render, so the screen does not subscribe to its state.
 */
import { useAppContext } from '../../common/use_app_context';
import { SettingItemComponent } from '../../common/setting_item_component';
import { showIcon } from '../../common/show_icon';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { MessageIcon } from '../component/setting_icons';
import { SettingScreenState } from './setting_screen_state';

/** The "App Settings" screen. */
export function SettingScreen() {
  const context = useAppContext();
  // The state needs the app context because its methods open their sheets through the context's
  // navigator.
  const state = useScreenState(() => new SettingScreenState(context));
  // The picture is positioned absolutely and comes first, so the rows need position: relative to
  // be painted above it. "Contact & Faq" and "Safety tips" get no onTap, so tapping them opens
  // nothing.
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={<AppBar title="App Settings" centerTitle titleStyle={boldTextStyle({ size: 20 })} />}
    >
      <img
        src="assets/svg/imgRadicalBg.svg"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'relative', padding: '8px 20px', display: 'grid', gap: 8 }}>
        <SettingItemComponent
          title="Chat Settings"
          leading={<MessageIcon />}
          onTap={() => state.openChatSettings()}
        />
        <SettingItemComponent title="Contact & Faq" leading={showIcon('assets/svg/icContactAndFAQ.svg')} />
        <SettingItemComponent
          title="Legal"
          leading={showIcon('assets/svg/icLegal.svg')}
          onTap={() => state.openLegal()}
        />
        <SettingItemComponent title="Safety tips" leading={showIcon('assets/svg/icSafety.svg')} />
        <SettingItemComponent
          title="Send Feedback"
          leading={showIcon('assets/svg/icFeedback.svg')}
          onTap={() => state.openFeedback()}
        />
      </div>
    </AppScaffold>
  );
}
