import { useAppContext, type AppContext } from '../../common/app_context';
import { SettingItemComponent } from '../../common/setting_item_component';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { ScreenState } from '../../platform/state/screen_state';
import { openWebPage, privacyPolicyPageUrl, termsPageUrl } from '../web_pages';
import { PersonIcon } from './setting_icons';

/** The legal sheet: each row opens its page and closes the sheet. */
export class LegalComponentState extends ScreenState {
  constructor(private readonly context: AppContext) {
    super();
  }

  /** Closes the sheet once the page has opened, or once the person has read why it did not. */
  async open(url: string): Promise<void> {
    await openWebPage(this.context, url);
    if (this.mounted) this.close();
  }

  close(): void {
    this.context.navigator.pop();
  }
}

export function LegalComponent() {
  const context = useAppContext();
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
