import { currentUserInformationGlobal } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { showConfirmDialogCustom } from '../../platform/kit/confirm_dialog';
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { Provider } from '../../platform/state/providers';
import { bgColor, palette } from '../../utils/colors';
import { store } from '../../utils/storage_service';
import { shownFailure } from '../../platform/kit/failures';
import type { FirebaseChatCore } from '../firebase_chat_core/firebase_chat_core';
import type { ChatMessage, PartialText } from '../model/chat_message';
import { acceptRandomInvitation, deleteInvitation, makeAFriendRequest } from '../service/request_api';
import { ACCEPTED_MARKER, REJECTED_MARKER, REQUEST_MARKER } from './friend_request_markers';

export const NO_CONNECTION = 'Please wait for new connection';
export const REJECT_PROMPT =
  "Pause and reconsider: Rejecting now might mean missing a chance we won't get again. 💖";

/** What the friend-request flows call on the server; a test passes its own. */
export interface FriendRequestApi {
  makeAFriendRequest: typeof makeAFriendRequest;
  acceptRandomInvitation: typeof acceptRandomInvitation;
  deleteInvitation: typeof deleteInvitation;
}

const serverApi: FriendRequestApi = { makeAFriendRequest, acceptRandomInvitation, deleteInvitation };

function inRoom(context: AppContext): string | null {
  const room = context.common.currentChatRoomId;
  return room === '' || room === '0' ? null : room;
}

function askToLogIn(context: AppContext, what: 'send' | 'accept' | 'reject'): void {
  void showConfirmDialogCustom(context.navigator, {
    title: `You're not registered yet. Please log in first to ${what} a friend request in Random Chat.`,
    positiveText: 'Login',
    primaryColor: bgColor,
    onAccept: () =>
      void import('../../auth/view/registration_screen').then(({ RegistrationScreen }) =>
        context.navigator.pushNewTask(<RegistrationScreen />),
      ),
  });
}

/**
 * Friend requests of random chat. A request is a server invitation that travels through the room as a
 * marker message; the flags say what this device has already done in the current conversation and are reset
 * when a conversation starts or ends.
 */
/** The random-chat store; the app's own is loaded with the chat code when a conversation first needs it. */
type CoreSource = () => FirebaseChatCore | Promise<FirebaseChatCore>;

const loadCore: CoreSource = async () =>
  (await import('../firebase_chat_core/firebase_chat_core')).FirebaseChatCore.instance;

export class ChatResponseController extends ChangeNotifier {
  canSendRequest = false;
  accepted = false;
  rejected = false;

  constructor(
    private readonly api: FriendRequestApi = serverApi,
    private readonly core: CoreSource = loadCore,
  ) {
    super();
  }

  /** A new conversation: a request may be sent again, and none has been answered. */
  reset(): void {
    this.canSendRequest = true;
    this.accepted = false;
    this.rejected = false;
  }

  private send(context: AppContext, partial: PartialText): void {
    const room = inRoom(context);
    if (room !== null) void Promise.resolve(this.core()).then((core) => core.sendMessage(partial, room));
  }

  /** Clears the own typing flag; a failure is not worth telling anyone. */
  private stopTyping(): void {
    Promise.all([import('../service/chat_api'), this.core()])
      .then(([{ updateCurrUserDetail }, core]) => updateCurrUserDetail('isTyping', false, core))
      .catch(() => undefined);
  }

  /** The conversation's send action. */
  sendMessage(context: AppContext, partial: PartialText): void {
    if (inRoom(context) === null) {
      context.toast(NO_CONNECTION);
      return;
    }
    this.stopTyping();
    this.send(context, partial);
  }

  /** Sends the request marker for the invitation just made. */
  friendRequestSent(context: AppContext, invitationId: string): void {
    this.send(context, { text: REQUEST_MARKER, metadata: { invitation_id: invitationId } });
  }

  sendAcceptFriendRequestRequest(context: AppContext): void {
    if (this.accepted) {
      context.toast('You already accepted friend request');
      return;
    }
    this.accepted = true;
    this.send(context, { text: ACCEPTED_MARKER });
  }

  rejectFriendRequestSent(context: AppContext): void {
    if (this.accepted) {
      context.toast('You already accepted friend request');
      return;
    }
    if (this.rejected) {
      context.toast('You already rejected friend request');
      return;
    }
    this.rejected = true;
    this.send(context, { text: REJECTED_MARKER });
  }

  /** "Add Friend": a member invites the stranger; a failing server call sends no marker. */
  async addFriend(context: AppContext): Promise<void> {
    if (inRoom(context) === null) {
      context.toast(NO_CONNECTION);
      return;
    }
    if (!currentUserInformationGlobal.isLogin) {
      askToLogIn(context, 'send');
      return;
    }
    this.stopTyping();
    if (!this.canSendRequest) {
      context.toast('You already sended freind request');
      return;
    }
    this.canSendRequest = false;
    const answer = await this.ask(context, () => this.api.makeAFriendRequest());
    if (answer?.data === undefined) return;
    const invitationId = Number(answer.data.invitationId ?? 0);
    store.setValue('RANDOM_INVITATION_ID', invitationId);
    this.friendRequestSent(context, String(invitationId));
  }

  /**
   * Whether a request card may be answered: a member's, for a marker that the current partner sent into the
   * current conversation. A guest is asked to log in; the own card does nothing.
   */
  private answerable(
    context: AppContext,
    message: ChatMessage,
    partnerId: string,
    what: 'accept' | 'reject',
  ): boolean {
    if (!currentUserInformationGlobal.isLogin) {
      askToLogIn(context, what);
      return false;
    }
    return inRoom(context) !== null && partnerId !== '' && message.authorId === partnerId;
  }

  async accept(context: AppContext, message: ChatMessage, partnerId: string): Promise<void> {
    if (!this.answerable(context, message, partnerId, 'accept')) return;
    if ((await this.ask(context, () => this.api.acceptRandomInvitation(invitationOf(message)))) === undefined)
      return;
    this.sendAcceptFriendRequestRequest(context);
  }

  async reject(context: AppContext, message: ChatMessage, partnerId: string): Promise<void> {
    if (!this.answerable(context, message, partnerId, 'reject')) return;
    if (this.accepted) {
      context.toast('You already accepted friend request');
      return;
    }
    const confirmed = await showConfirmDialogCustom(context.navigator, {
      title: REJECT_PROMPT,
      positiveText: 'Yes',
      negativeText: 'No',
      primaryColor: palette.red,
      onAccept: () => undefined,
    });
    if (confirmed !== true) return;
    const deleted = await this.ask(context, async () => {
      await this.api.deleteInvitation(invitationOf(message));
      return true;
    });
    if (deleted === undefined) return;
    this.rejectFriendRequestSent(context);
  }

  /** A server call of a friend-request flow; a failure is shown, and the flow stops (undefined). */
  private async ask<T>(context: AppContext, call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch (error) {
      if (context.mounted()) context.toast(shownFailure('friend request')(error));
      return undefined;
    }
  }
}

function invitationOf(message: ChatMessage): string {
  const id = message.metadata?.['invitation_id'];
  return typeof id === 'string' ? id : String(id ?? '');
}

export const chatResponseController = new Provider(
  'ChatResponseController',
  () => new ChatResponseController(),
);
