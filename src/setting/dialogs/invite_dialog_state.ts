import { signedInEmail } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { listRequest } from '../../platform/kit/failures';
import { userReferAccount } from '../../home/home_api';
import type { UserReferAccountResponse } from '../../home/model/user_refer_account_response';
import { platform, reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import { orEmpty } from '../../utils/text';

/** The text that invites a friend with the person's own code. */
export const invitationText = (code: string): string => `Ref Code : ${code} For Vexlo Application\n`;

/** The person's code in a reply; "" when it has none. */
export const referCodeOf = (reply: UserReferAccountResponse): string => orEmpty(reply.data?.referCode);

/** WhatsApp's share address, which opens the app (or its web page) with the text ready to send. */
export const whatsAppShareUrl = (text: string): string => `https://wa.me/?text=${encodeURIComponent(text)}`;

export const SHARE_FAILED = 'Sharing did not work. Please try again.';

export interface InviteCollaborators {
  userReferAccount: typeof userReferAccount;
  shareSheet(text: string): Promise<void>;
  openPage(url: string): Promise<void>;
}

export const inviteCollaborators: InviteCollaborators = {
  userReferAccount: (email) => userReferAccount(email),
  shareSheet: (text) => platform().share.share(text),
  openPage: (url) => platform().webOpener.open(url),
};

/**
 * The invite pop-up: the person's referral code from the server and three ways to share it. Facebook has
 * no direct target here, so it goes through the system share sheet like Instagram; WhatsApp opens its share
 * address.
 */
export class InviteDialogState extends ScreenState {
  code: Promise<UserReferAccountResponse> | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: InviteCollaborators = inviteCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.context.common.setLoading(false);
    this.code = listRequest(this.collaborators.userReferAccount(signedInEmail()), 'referral code');
    this.notifyListeners();
  }

  close(): void {
    this.context.navigator.pop();
  }

  shareToSheet(code: string): Promise<void> {
    return this.attempt(this.collaborators.shareSheet(invitationText(code)));
  }

  shareToWhatsApp(code: string): Promise<void> {
    return this.attempt(this.collaborators.openPage(whatsAppShareUrl(invitationText(code))));
  }

  private async attempt(sharing: Promise<void>): Promise<void> {
    try {
      await sharing;
    } catch (error) {
      reportNonFatal('sharing the referral code')(error);
      if (this.mounted) this.context.toast(SHARE_FAILED);
    }
  }
}
