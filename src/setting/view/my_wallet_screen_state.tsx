import { getUserProfilePhoto } from '../../auth/auth_api';
import type { ProfilePhotoUploadResponse } from '../../auth/model/profile_photo_upload_response';
import { signedInEmail } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { settings } from '../../config/settings';
import { listRequest } from '../../platform/kit/failures';
import { getTransactionHistory, getUserBalanceInformation, getWallet } from '../../home/home_api';
import type { BalanceResponse } from '../../home/model/balance_response';
import type { GetUserTransactionHistoryResponse } from '../../home/model/get_user_transaction_history_response';
import { ScreenState } from '../../platform/state/screen_state';
import { getSpendingBasedOnCode } from '../api';
import type { SpendingBasedOnCodeResponse } from '../model/spending_based_on_code_response';
import { openWebPage } from '../web_pages';
import { PremiumPlanScreen } from './premium_plan_screen';

export const walletTabs = ['All', 'Earning', 'Spending'] as const;

/** The spending tiles and the action code whose spendings each lists. */
export const spendingTiles = [
  { title: 'Super Like', code: 'user_super_like' },
  { title: 'Super Message ', code: 'user_every_super_message' },
  { title: 'Profile Rewind', code: 'user_rewind' },
  { title: 'Profile Boost', code: 'user_profile_boost' },
] as const;

export interface MyWalletCollaborators {
  getWallet: typeof getWallet;
  getUserProfilePhoto: typeof getUserProfilePhoto;
  getUserBalanceInformation: typeof getUserBalanceInformation;
  getTransactionHistory: typeof getTransactionHistory;
  getSpendingBasedOnCode: typeof getSpendingBasedOnCode;
}

export const myWalletCollaborators: MyWalletCollaborators = {
  getWallet: () => getWallet(),
  getUserProfilePhoto: (email) => getUserProfilePhoto(email),
  getUserBalanceInformation: () => getUserBalanceInformation(),
  getTransactionHistory: () => getTransactionHistory(),
  getSpendingBasedOnCode: (code) => getSpendingBasedOnCode(code),
};

/**
 * The read-only coin wallet. The header's three replies are asked for once per visit; the history each
 * time "All" is chosen, and a spending list each time its tile is opened. Every failure shows as its text
 * where the reply would have been.
 */
export class MyWalletScreenState extends ScreenState {
  /** 0 "All", 1 "Earning", 2 "Spending". */
  tab = 0;
  /** Whether the wallet reply has come; until then the available figure stays empty. */
  walletArrived = false;
  photo: Promise<ProfilePhotoUploadResponse> | null = null;
  balance: Promise<BalanceResponse> | null = null;
  history: Promise<GetUserTransactionHistoryResponse> | null = null;
  /** The open spending tiles' lists, by action code. */
  spending: ReadonlyMap<string, Promise<SpendingBasedOnCodeResponse>> = new Map();

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: MyWalletCollaborators = myWalletCollaborators,
  ) {
    super();
  }

  override init(): void {
    const { collaborators } = this;
    listRequest(collaborators.getWallet(), 'wallet').then(
      () => {
        this.walletArrived = true;
        this.notifyListeners();
      },
      () => {},
    );
    this.photo = listRequest(collaborators.getUserProfilePhoto(signedInEmail()), 'wallet photo');
    // The header draws the photo only with the balance: a failed balance leaves the photo's failure unread.
    this.photo.catch(() => {});
    this.balance = listRequest(collaborators.getUserBalanceInformation(), 'wallet balance');
    this.selectTab(0);
  }

  selectTab(tab: number): void {
    this.tab = tab;
    if (tab === 0) this.history = listRequest(this.collaborators.getTransactionHistory(), 'coin history');
    this.notifyListeners();
  }

  /** Opens a spending tile, asking for its list anew, or closes it. */
  toggleSpending(code: string): void {
    const open = new Map(this.spending);
    if (open.has(code)) open.delete(code);
    else open.set(code, listRequest(this.collaborators.getSpendingBasedOnCode(code), 'spendings'));
    this.spending = open;
    this.notifyListeners();
  }

  openPlans(): void {
    void this.context.navigator.push(<PremiumPlanScreen />);
  }

  rate(): void {
    void openWebPage(this.context, settings.storeUrl);
  }
}
