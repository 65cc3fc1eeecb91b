/*
 * Shows two rows that open a web page and a button that closes the sheet. A row's tap runs `open`
 * on the state, which waits for the page and then pops the sheet if it is still mounted, so
 * closing it with the X in the meantime does not pop a second entry.
 */
import { useAppContext } from '../../common/use_app_context';
import { SettingItemComponent } from '../../common/setting_item_component';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { PersonIcon } from './setting_icons';
import { LegalComponentState } from './legal_component_state';
import { privacyPolicyPageUrl, termsPageUrl } from '../web_pages';

/** The "Legal" sheet: the terms and the privacy policy. */
export function LegalComponent() {
  const context = useAppContext();
  // Nothing here is watched with `useNotifier`, since the sheet draws no value from the state and
  // uses it only for its actions.
  const state = useScreenState(() => new LegalComponentState(context));
  return (
    <section aria-label="Legal" style={{ padding: '12px 20px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ ...boldTextStyle({ size: 20 }), margin: 0, flex: 1 }}>Legal</h2>
        <button
          type="button"
          onClick={() => state.close()}
          style={{ ...boldTextStyle({ size: 18 }), border: 'none', background: 'none', padding: 12 }}
        >
          X
        </button>
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: '4px 0 8px' }} />
      <SettingItemComponent
        title="Terms & Condition"
        leading={<PersonIcon />}
        onTap={() => void state.open(termsPageUrl)}
      />
      <SettingItemComponent
        title="Privacy Policy"
        leading={<PersonIcon />}
        onTap={() => void state.open(privacyPolicyPageUrl)}
      />
    </section>
  );
}
