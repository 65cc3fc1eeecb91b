import type { AppContext } from '../../common/app_context';
import { getAllUserList } from '../../auth/auth_api';
import { currentUserInformationGlobal, signedInEmail } from '../../auth/model/user_model';
import { showConfirmDialogCustom } from '../../platform/kit/confirm_dialog';
import { ScreenState } from '../../platform/state/screen_state';
import { orEmpty } from '../../utils/text';
import { failureText } from '../../utils/utilsService/network_service';
import { SwiperController, SwiperDirection } from '../../utils/third_party_lib/swiper/swiper_controller';
import { handleSendPressed } from '../../standardChat/core/chat/chat_api';
import {
  AmbiguousChatUser,
  CustomFirebaseChatCore,
} from '../../standardChat/firebaseChatCore/lib/src/firebase_chat_core';
import { StandardChatPartialText } from '../../standardChat/model/standard_chat_partial';
import {
  addChatRoom,
  getSwipeInformation,
  getUserProfile,
  makeAFriendRequest,
  makeMatchAPI,
} from '../home_api';
import type { GetAllUserDataV2, GetAllUserResponseV2 } from '../model/get_all_user_response_v2';
import type { ProfileResponse } from '../model/profile_response';
import { coinEarnService } from '../service/spending_service/coin_earn_service';
import { StatusBarVariant } from '../service/spending_service/spending_controller';
import { ProfileScreen } from '../view/profile/profile_screen';
import { NotificationScreen } from '../view/notification/notification_screen';

/** What the deck works with; a test passes its own. */
export interface DiscoverCollaborators {
  getAllUserList: typeof getAllUserList;
  getUserProfile: typeof getUserProfile;
  makeAFriendRequest: typeof makeAFriendRequest;
  getSwipeInformation: typeof getSwipeInformation;
  spendCoin: (context: AppContext, code: string, variant: StatusBarVariant) => Promise<void>;
  /** Asks a yes-or-no question; true for yes. */
  confirm: (context: AppContext, title: string) => Promise<boolean>;
  logError: (error: unknown) => void;
  /** The member-chat users of the given addresses but the caller's own. */
  userList: CustomFirebaseChatCore['userList'];
  createRoom: CustomFirebaseChatCore['createRoom'];
  addChatRoom: typeof addChatRoom;
  makeMatchAPI: typeof makeMatchAPI;
  handleSendPressed: typeof handleSendPressed;
  /**
   * Opens the super-message dialog for `member`, which hands its text to `send` and closes once that
   * answers true; completes when the dialog has closed.
   */
  askSuperMessage: (
    context: AppContext,
    member: GetAllUserDataV2,
    send: (text: string) => Promise<boolean>,
  ) => Promise<unknown>;
}

export const discoverCollaborators: DiscoverCollaborators = {
  getAllUserList: () => getAllUserList(),
  getUserProfile: (email) => getUserProfile(email),
  makeAFriendRequest: (...request) => makeAFriendRequest(...request),
  getSwipeInformation: () => getSwipeInformation(),
  spendCoin: (context, code, statusBarVariant) =>
    coinEarnService.spendCoin(context, code, { statusBarVariant }),
  confirm: async (context, title) =>
    (await showConfirmDialogCustom(context.navigator, { title, onAccept: () => {} })) === true,
  logError: (error) => console.error('Error: ', error),
  userList: (callerId, emails) => CustomFirebaseChatCore.instance.userList(callerId, emails),
  createRoom: (other) => CustomFirebaseChatCore.instance.createRoom(other),
  addChatRoom: (...room) => addChatRoom(...room),
  makeMatchAPI: (...pair) => makeMatchAPI(...pair),
  handleSendPressed: (...message) => handleSendPressed(...message),
  askSuperMessage: (context, member, send) =>
    import('./super_message_dialog').then(({ SuperMessageDialog }) =>
      context.navigator.showDialog(<SuperMessageDialog member={member} send={send} />),
    ),
};

/** Waits in seconds between the attempts of a like: six attempts at most. */
export const LIKE_RETRY_SECONDS = [1, 2, 4, 8, 16];

export const SUPER_MESSAGE_FAILED = 'Oops! Something went wrong. Please try again later.';
export const NO_MEMBER_CHAT = 'This member cannot receive messages yet.';

export const REWIND_QUESTION = 'Are you sure your want to rewind profile?';
export const PAID_REWIND_QUESTION =
  'Already enjoyed a free backtrack! To unlock more, a small fee is required. Ready to dive into more tunes?';

/**
 * The discovery deck: the members to swipe, the card on top and the actions on it. A like goes to the
 * card that left: a right drag likes when its fling completes (a drag that springs back likes nobody),
 * the like buttons fling the card to the right and like it. The details of a card are asked for once per
 * card (again after a failure) and shown apart from the swiper, so that a failed details answer never
 * starts the swiper again and the deck and `cardIndex` stay in step.
 */
export class DiscoverFragmentState extends ScreenState {
  deckFuture: Promise<GetAllUserResponseV2> = new Promise(() => {});
  /** The deck's members once it has answered. */
  deck: GetAllUserDataV2[] = [];
  cardIndex = 0;
  isLiking = false;
  isDisliking = false;
  readonly swiperController = new SwiperController();
  /** The members whose super message has been paid for and not yet sent. */
  private readonly paidSuperMessages = new Set<string>();
  private readonly details = new Map<number, Promise<ProfileResponse>>();

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: DiscoverCollaborators = discoverCollaborators,
  ) {
    super();
  }

  override init(): Promise<void> {
    this.context.apiController.resetData();
    this.details.clear();
    this.cardIndex = 0;
    const future = this.collaborators.getAllUserList();
    this.deckFuture = future;
    this.notifyListeners();
    return future.then(
      (answer) => {
        if (!this.mounted || this.deckFuture !== future) return;
        this.deck = answer.data ?? [];
        this.loadImagesOfTop();
        this.notifyListeners();
      },
      () => {},
    );
  }

  /** "Refresh" of the empty deck: loads it again and says so when it is still empty. */
  async refresh(): Promise<void> {
    const common = this.context.common;
    common.setLoading(true);
    let loaded: Promise<void>;
    try {
      loaded = this.init();
    } finally {
      common.setLoading(false);
    }
    await loaded;
    if (this.mounted && this.deck.length === 0) this.context.toast('No Profile Found');
  }

  /**
   * The details of the card on top, asked for once per card; an answer that failed is asked for again at
   * the next read.
   */
  get topDetails(): Promise<ProfileResponse> | undefined {
    const index = this.cardIndex;
    const entry = this.deck[index];
    if (!entry) return undefined;
    let details = this.details.get(index);
    if (!details) {
      const asked = this.collaborators.getUserProfile(orEmpty(entry.email));
      asked.catch(() => {
        if (this.details.get(index) === asked) this.details.delete(index);
      });
      this.details.set(index, asked);
      details = asked;
    }
    return details;
  }

  /** "Try Again" of failed details: they are asked for anew. */
  retryTopDetails(): void {
    this.details.delete(this.cardIndex);
    this.notifyListeners();
  }

  onSwiping(direction: SwiperDirection): void {
    const isDisliking = direction === SwiperDirection.left;
    const isLiking = direction === SwiperDirection.right;
    if (isDisliking === this.isDisliking && isLiking === this.isLiking) return;
    this.isDisliking = isDisliking;
    this.isLiking = isLiking;
    this.notifyListeners();
  }

  /** A fling has completed: the card at `cardIndex` left, `index` is on top now. */
  onSwipe(index: number, direction: SwiperDirection, byDrag: boolean): void {
    const left = this.deck[this.cardIndex];
    this.cardIndex = index;
    this.isLiking = false;
    this.isDisliking = false;
    this.loadImagesOfTop();
    this.notifyListeners();
    if (!left) return;
    if (byDrag && direction === SwiperDirection.right)
      void this.like(left, false, StatusBarVariant.VARIANT_FOUR);
  }

  pass(): void {
    this.swiperController.swipeLeft();
  }

  /** The like and super-like buttons: the card on top flies to the right and is liked. */
  async onTapOfSuperLike(isSuperLike: boolean): Promise<void> {
    const target = this.deck[this.cardIndex];
    if (!target) return;
    this.swiperController.swipeRight();
    await this.like(target, isSuperLike, StatusBarVariant.VARIANT_ONE);
    if (isSuperLike) {
      await this.collaborators
        .spendCoin(this.context, 'user_super_like', StatusBarVariant.VARIANT_ONE)
        .catch(this.collaborators.logError);
    }
  }

  /** Rewind: brings the card before the one on top back, after the person has agreed to it. */
  async onUndoTap(): Promise<void> {
    const { confirm, getSwipeInformation, spendCoin } = this.collaborators;
    if (!(await confirm(this.context, REWIND_QUESTION)) || !this.mounted) return;
    try {
      const data = (await getSwipeInformation()).data;
      if (!this.mounted || !data || this.cardIndex === 0) return;
      if (data.isBacktracked === true && !(await confirm(this.context, PAID_REWIND_QUESTION))) return;
      await spendCoin(this.context, 'user_rewind', StatusBarVariant.VARIANT_ONE);
    } catch (error) {
      if (this.mounted) this.context.toast(failureText(error) ?? 'The profile could not be brought back.');
      return;
    }
    if (!this.mounted || this.cardIndex === 0) return;
    this.swiperController.unswipe();
    this.cardIndex -= 1;
    this.loadImagesOfTop();
    this.notifyListeners();
  }

  /** The super-message button: the dialog for the member on top, which sends by `onTapOfSupperMessage`. */
  async onTapOfSuperMessage(): Promise<void> {
    const member = this.deck[this.cardIndex];
    if (!member) return;
    await this.collaborators.askSuperMessage(this.context, member, (text) =>
      this.onTapOfSupperMessage(member, text),
    );
  }

  /**
   * Sends `text` as a super message to `member`: their member-chat room is found or made first and the
   * text goes into that room; the match is made only once the room exists and the super message is paid
   * for, the text is written after the match, and then the card flies to the right. Answers whether the
   * message went; when it did not, the person is told why, and the dialog keeps the text to send again. A
   * payment the server took is not asked for again by the next try: the server keeps it for the match.
   */
  async onTapOfSupperMessage(member: GetAllUserDataV2, text: string): Promise<boolean> {
    const c = this.collaborators;
    const email = orEmpty(member.email);
    try {
      const callerId = orEmpty(currentUserInformationGlobal.firebaseId);
      const user = (await c.userList(callerId, [email])).find((candidate) => candidate.email === email);
      if (!user) {
        if (this.mounted) this.context.toast(NO_MEMBER_CHAT);
        return false;
      }
      const room = await c.createRoom(user);
      await c.addChatRoom(room.id, user.id, email);
      // The server makes a match of a super message only once it has been paid for.
      if (!this.paidSuperMessages.has(email)) {
        await c.spendCoin(this.context, 'user_every_super_message', StatusBarVariant.VARIANT_ONE);
        this.paidSuperMessages.add(email);
      }
      await c.makeMatchAPI(signedInEmail(), email);
      const message = new StandardChatPartialText({ text, metadata: { SuperMessage: true } });
      await c.handleSendPressed(message, user.id, room.id);
    } catch (error) {
      const told = error instanceof AmbiguousChatUser ? error.message : failureText(error);
      if (this.mounted) this.context.toast(told ?? SUPER_MESSAGE_FAILED);
      return false;
    }
    this.paidSuperMessages.delete(email);
    if (this.mounted && this.deck[this.cardIndex] === member) this.swiperController.swipeRight();
    return true;
  }

  onNotificationTap(): void {
    void this.context.navigator.push(<NotificationScreen />);
  }

  /** A tap on the card at `index` opens that member's profile. */
  onUserDetailTap(index: number): void {
    const entry = this.deck[index];
    if (!entry) return;
    this.context.apiController.resetData();
    void this.context.navigator.push(<ProfileScreen email={orEmpty(entry.email)} />);
    this.setTimer(1000, () => this.context.common.setLoading(false));
  }

  /**
   * Sends a like for `target` and reports it, the two together retried; the signed-in person is never liked.
   */
  private async like(
    target: GetAllUserDataV2,
    isSuperLike: boolean,
    variant: StatusBarVariant,
  ): Promise<void> {
    const email = orEmpty(target.email);
    const me = signedInEmail();
    if (email === me) return;
    const { makeAFriendRequest, spendCoin, logError } = this.collaborators;
    try {
      await this.retryWithExponentialBackoff(async () => {
        await makeAFriendRequest(me, email, { isSuperLike });
        await spendCoin(this.context, 'user_super_like', variant);
      });
    } catch (error) {
      logError(error);
    }
  }

  private async retryWithExponentialBackoff<T>(job: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await job();
      } catch (error) {
        const wait = LIKE_RETRY_SECONDS[attempt];
        if (wait === undefined) throw error;
        await new Promise((resolve) => setTimeout(resolve, wait * 1000));
      }
    }
  }

  private loadImagesOfTop(): void {
    const entry = this.deck[this.cardIndex];
    if (entry) void this.context.apiController.getUserImages(orEmpty(entry.email)).catch(() => {});
  }
}
