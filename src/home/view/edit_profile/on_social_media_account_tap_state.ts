import type { AppContext } from '../../../common/app_context';
import { ScreenState } from '../../../platform/state/screen_state';
import { getSocialMediaList } from '../../../setting/api';
import { SocialMediaAccountListData } from '../../../setting/model/social_media_account_list_response';
import { showFailure } from './edit_sheet';

/** Stores the account typed on the sheet; answers whether the sheet may close. */
export type OnAddSocialAccount = (userName: string, platform: SocialMediaAccountListData) => Promise<boolean>;

/** The picture of a platform, by exact, case-sensitive parts of its name. */
export function socialMediaIcon(platformName: string | undefined): string {
  const name = platformName ?? '';
  if (name.includes('Instagram')) return 'assets/svg/icInsta.svg';
  if (name.includes('Facebook')) return 'assets/svg/icFacebook.svg';
  return 'assets/svg/icSocialLink.svg';
}

/**
 * The add-social-account sheet: a user name and one platform of the server's catalogue, the first one
 * chosen when the catalogue arrives. "Add" hands both to the save action and closes the sheet once it
 * has saved; a failed save keeps the sheet with what was typed.
 */
export class DialogBoxOfLanguageState extends ScreenState {
  userName = '';
  /** Null while the catalogue loads or when it could not be loaded. */
  platforms: readonly SocialMediaAccountListData[] | null = null;
  selected = new SocialMediaAccountListData();

  constructor(
    private readonly context: AppContext,
    private readonly onAdd: OnAddSocialAccount,
  ) {
    super();
  }

  override async init(): Promise<void> {
    try {
      const catalogue = (await getSocialMediaList()).data ?? [];
      if (!this.mounted) return;
      this.platforms = catalogue;
      const first = catalogue[0];
      if (first !== undefined) this.selected = first;
      this.notifyListeners();
    } catch (error) {
      showFailure(this.context, 'the social platforms', error);
    }
  }

  setUserName(text: string): void {
    this.userName = text;
    this.notifyListeners();
  }

  select(platform: SocialMediaAccountListData): void {
    this.selected = platform;
    this.notifyListeners();
  }

  async add(): Promise<void> {
    if (this.context.common.isLoading) return;
    if ((await this.onAdd(this.userName, this.selected)) && this.mounted) this.context.navigator.pop(true);
  }
}
