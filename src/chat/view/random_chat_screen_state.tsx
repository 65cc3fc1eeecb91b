import type { AppContext } from '../../common/app_context';
import type { Live } from '../../platform/state/live';
import type { ChatMessage } from '../model/chat_message';
import type { UserRoomModel } from '../model/user_room_model';
import { screens } from '../../screens';
import { showConfirmDialogCustom } from '../../platform/kit/confirm_dialog';
import { reportNonFatal } from '../../platform/services';
import { ScreenState } from '../../platform/state/screen_state';
import { bgColor } from '../../utils/colors';
import { trimInvisible } from '../../utils/text';
import type { ChatResponseController } from '../controller/chat_response_controller';
import { FirebaseChatCore } from '../firebase_chat_core/firebase_chat_core';
import { isFree, samePairing, type Pairing } from '../firebase_chat_core/pairing';
import { UserPattern } from '../firebase_chat_core/user_patterns';
import { signInUserAfter } from '../service/chat_api';
import { deleteAllInvitationInRandomChat } from '../service/request_api';

/** What a tap of the action button does next. */
export enum OnConnect {
  REALLY,
  NEW,
  STOP,
}

export const GREY = '#616161';
export const BLUE = '#1976D2';
export const LIGHT_BLUE = '#0091EA';

export const WAITING_TEXT = 'Please Wait For A New Connection';
export const YOU_DISCONNECTED = 'You Have Disconnected.';
export const STRANGER_DISCONNECTED = 'Stranger Has Disconnected.';
export const CONNECTING = 'Connecting To Server ...';

/** The wait between a change of the own document and what the screen then shows. */
export const SETTLE_MILLIS = 5_000;
/** How often a searching identity looks for a partner again. */
export const SEARCH_MILLIS = 3_000;
/** How often an open screen refreshes its identity's sign of life and checks that of its partner. */
export const SIGN_OF_LIFE_MILLIS = 10_000;
/** How long after the last keystroke the own identity stops showing the partner that it types. */
export const TYPING_IDLE_MILLIS = 4_000;
/** Candidates one search tries to claim before it waits for the next. */
const CLAIMS_PER_SEARCH = 3;

export interface Clock {
  /** Runs `callback` once after `millis`; the result cancels it. */
  after(millis: number, callback: () => void): () => void;
}

/** What the random-chat screen works with; a test (or a simulation of many phones) passes its own. */
export interface RandomChatDeps {
  core: FirebaseChatCore;
  clock: Clock;
  random: () => number;
  newRoomId: () => string;
  /** Withdraws the member's random-chat invitations; nothing waits for it. */
  deleteInvitations: () => void;
  signInUserAfter: (callback: () => Promise<void>) => Promise<void>;
  /** The clean-up when the screen goes: the partner told, the room and the identity deleted. */
  cleanUp: () => Promise<void>;
}

function appDeps(context: AppContext): RandomChatDeps {
  return {
    core: FirebaseChatCore.instance,
    clock: {
      after: (millis, callback) => {
        const id = setTimeout(callback, millis);
        return () => clearTimeout(id);
      },
    },
    random: Math.random,
    newRoomId: () => crypto.randomUUID().replaceAll('-', ''),
    deleteInvitations: () => void deleteAllInvitationInRandomChat().catch(() => undefined),
    signInUserAfter,
    cleanUp: () => context.common.clearUserInformationFromFirebaseRecordData(),
  };
}

type Claim = { room: string; partner: string } | 'none' | 'failed';

/** The own document as "Really?" leaves it: paired with nobody, searching nobody. */
function leftForGood(own: Pairing): boolean {
  return own.room === '' && own.partner === '' && own.isYouDisconnected && !own.isUserWantToConnect;
}

/** Status lines under which the conversation header is not drawn. */
const HEADERLESS = new Set([YOU_DISCONNECTED, STRANGER_DISCONNECTED, WAITING_TEXT]);

/**
 * The random-chat screen and the pairing protocol it runs for its throw-away identity. Every change of who
 * is paired with whom is a transaction of the store that checks what it relies on; the screen derives what
 * it shows from the newest own document, 5 seconds after it changed, once a settling check has ended a
 * pairing that no longer holds. While the identity searches, it looks for a partner again every few
 * seconds, and while the screen is open it shows a sign of life and checks its pairing again, so that a
 * partner whose tab was closed, reloaded or removed is nobody's partner for long. A person who tapped
 * "Really?" is paired with nobody until "New".
 */
export class RandomChatScreenState extends ScreenState {
  buttonText = 'Stop';
  buttonColor = GREY;
  buttonState = OnConnect.STOP;
  statusMessage = '';
  messagesHidden = false;
  otherUserId = '';
  showWaitingOnce = true;
  sendFirstEmptyMessage = true;

  private readonly deps: RandomChatDeps;
  private latest: Pairing | null = null;
  private shownRoom = '0';
  /** "Really?" was tapped and "New" not since: the own pairing is left, whatever else happens. */
  private left = false;
  /** Rooms of ended pairings whose deletion failed; every check tries again. */
  private readonly unclosed = new Set<string>();
  private handlerTimer: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();
  private searching = false;
  private started = false;
  private typingMarked = false;
  private typingIdle: (() => void) | null = null;
  private readonly cancels = new Set<() => void>();

  constructor(
    private readonly context: AppContext,
    private readonly responses: ChatResponseController,
    private readonly fromHome: boolean,
    deps: Partial<RandomChatDeps> = {},
  ) {
    super();
    this.deps = { ...appDeps(context), ...deps };
  }

  private get core(): FirebaseChatCore {
    return this.deps.core;
  }

  private get ownId(): string {
    return this.core.ownId;
  }

  override async init(): Promise<void> {
    if (!this.mounted) return;
    this.started = true;
    this.responses.reset();
    this.deps.deleteInvitations();
    this.context.common.setLoading(true);
    await this.matchWithUser();
    if (!this.mounted) return;
    const stop = this.core.listenOwn((own) => this.onOwnDocument(own));
    if (stop === null) return;
    this.cancels.add(stop);
    this.every(SEARCH_MILLIS, () => this.searchAgain());
    this.every(SIGN_OF_LIFE_MILLIS, () => this.showSignOfLife());
  }

  /**
   * The screen goes: its timers and listener stop and, once the protocol has started, the clean-up starts
   * without being waited for.
   */
  override dispose(): void {
    for (const cancel of [...this.cancels]) cancel();
    this.cancels.clear();
    super.dispose();
    if (this.started) this.deps.cleanUp().catch(reportNonFatal('random-chat clean-up'));
  }

  private after(millis: number, callback: () => void): () => void {
    const cancel = this.deps.clock.after(millis, () => {
      this.cancels.delete(cancel);
      if (this.mounted) callback();
    });
    this.cancels.add(cancel);
    return () => {
      this.cancels.delete(cancel);
      cancel();
    };
  }

  private every(millis: number, callback: () => Promise<void>): void {
    this.after(millis, () => {
      void callback().finally(() => this.every(millis, callback));
    });
  }

  /** The first search: a stranger claimed at once, or the waiting text. */
  async matchWithUser(): Promise<void> {
    const candidates = await this.getUserListToConnect();
    if (!this.mounted) return;
    if (candidates.length > 0) {
      await this.connectToRandomUser(candidates);
      return;
    }
    this.context.common.setLoading(false);
    if (this.showWaitingOnce) this.statusMessage = WAITING_TEXT;
    this.notifyListeners();
  }

  async getUserListToConnect(): Promise<Pairing[]> {
    return this.core.pairing.candidates(this.ownId).catch(() => []);
  }

  async connectToRandomUser(candidates: Pairing[]): Promise<void> {
    await this.deps.signInUserAfter(async () => {
      const claim = await this.claimOne(candidates);
      if (!this.mounted || typeof claim === 'string') return;
      this.otherUserId = claim.partner;
      this.statusMessage = '';
      this.context.common.setLoading(false);
      this.context.common.setVisibilityForChat(true);
      this.notifyListeners();
    });
  }

  /** Claims one of `candidates`, tried in random order, into a new room made with the claim. */
  private async claimOne(candidates: Pairing[]): Promise<Claim> {
    if (this.searching) return 'none';
    this.searching = true;
    try {
      const ownId = this.ownId;
      for (const candidate of this.shuffled(candidates).slice(0, CLAIMS_PER_SEARCH)) {
        if (!this.mounted || this.left) return 'none';
        const room = this.deps.newRoomId();
        if (!(await this.core.pairing.claim(ownId, candidate.id, room))) continue;
        this.core.rememberPartner(candidate.id);
        return { room, partner: candidate.id };
      }
      return 'none';
    } catch {
      return 'failed';
    } finally {
      this.searching = false;
    }
  }

  private shuffled<T>(items: readonly T[]): T[] {
    const list = [...items];
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.deps.random() * (i + 1));
      [list[i], list[j]] = [list[j] as T, list[i] as T];
    }
    return list;
  }

  private async searchAgain(): Promise<void> {
    const own = this.latest;
    if (this.searching || own === null || !isFree(own)) return;
    const candidates = await this.getUserListToConnect();
    if (candidates.length > 0 && this.mounted) await this.claimOne(candidates);
  }

  /** The sign of life, and the pairing checked again: a silent or vanished partner is not waited for. */
  private async showSignOfLife(): Promise<void> {
    try {
      await this.core.pairing.touch(this.ownId);
      await this.exclusive(async () => void (await this.check()));
    } catch {
      // The next sign of life tries again.
    }
  }

  /** Every snapshot of the own document; a change of its pairing is shown 5 seconds later. */
  private onOwnDocument(own: Pairing | null): void {
    if (own === null) return;
    const changed = !samePairing(this.latest, own);
    this.latest = own;
    if (changed) this.scheduleHandler();
  }

  private scheduleHandler(): void {
    if (this.handlerTimer !== null) return;
    this.handlerTimer = () => undefined;
    this.after(SETTLE_MILLIS, () => {
      this.handlerTimer = null;
      void this.exclusive(() => this.deleteChatRoomIfThereIsNoCommonRoomBetweenCurrentUserAndOtherUser());
    });
  }

  /**
   * Runs `work` once every earlier one has ended: the checks, the screen drawn from them and the taps that
   * leave or search never overlap, so that none of them acts on what another has just changed.
   */
  private exclusive(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The settling check, then the screen drawn from the own document as it stands after it. */
  async deleteChatRoomIfThereIsNoCommonRoomBetweenCurrentUserAndOtherUser(): Promise<void> {
    let own;
    try {
      own = await this.check();
    } catch {
      if (this.mounted) this.scheduleHandler();
      return;
    }
    if (!this.mounted || own === null) return;
    this.show(own);
  }

  /**
   * Leaves again a pairing that "Really?" could not leave, then settles the own pairing and closes the room
   * of one that ended. The own pairing afterwards; null when the own document is gone.
   */
  private async check(): Promise<Pairing | null> {
    const ownId = this.ownId;
    for (const room of [...this.unclosed]) {
      this.unclosed.delete(room);
      await this.closeRoom(room);
    }
    if (this.left && this.latest !== null && !leftForGood(this.latest)) {
      const left = await this.core.pairing.leave(ownId, UserPattern.I_LEFT, UserPattern.PARTNER_LEFT);
      await this.closeRoom(left.room);
    }
    const { own, close } = await this.core.pairing.settle(ownId);
    if (close !== null) await this.closeRoom(close.room);
    return own;
  }

  /** Deletes the room of an ended pairing; one that cannot be deleted now is tried again by the next check. */
  private async closeRoom(room: string): Promise<void> {
    if (room === '') return;
    await this.core.pairing.deleteRoom(room).catch(() => this.unclosed.add(room));
  }

  private show(own: Pairing): void {
    const { common } = this.context;
    common.setLoading(true);
    if (own.room !== '' && !this.left) {
      this.updateStrangerIsConnectedMessage(own);
    } else {
      const ended = this.shownRoom !== '0';
      if (ended) {
        this.responses.reset();
        this.deps.deleteInvitations();
        this.sendFirstEmptyMessage = true;
      }
      this.shownRoom = '0';
      common.setCurrentChatRoomId('0');
      if (own.isConnecting) this.updateConnectingMessage();
      else if (own.isStrangerDisconnected) this.updateStrangerIsDisconnectedMessage();
      else if (own.isYouDisconnected || this.left) this.updateYouHaveDisconnectedMessage();
      else if (ended) this.statusMessage = WAITING_TEXT;
      else this.showWaitingMessageForNewConnection();
      common.setLoading(false);
    }
    this.notifyListeners();
  }

  private updateConnectingMessage(): void {
    this.setStatus(CONNECTING, 'Stop', GREY, OnConnect.STOP);
  }

  private updateStrangerIsDisconnectedMessage(): void {
    this.setStatus(STRANGER_DISCONNECTED, 'New', BLUE, OnConnect.NEW);
  }

  private updateYouHaveDisconnectedMessage(): void {
    this.setStatus(YOU_DISCONNECTED, 'New', BLUE, OnConnect.NEW);
  }

  private setStatus(status: string, text: string, color: string, state: OnConnect): void {
    this.statusMessage = status;
    this.setButton(text, color, state);
  }

  private setButton(text: string, color: string, state: OnConnect): void {
    this.buttonText = text;
    this.buttonColor = color;
    this.buttonState = state;
  }

  /** A pairing the store holds: the conversation, and its first (empty) message once per pairing. */
  private updateStrangerIsConnectedMessage(own: Pairing): void {
    const { common } = this.context;
    if (own.room !== this.shownRoom) {
      this.responses.reset();
      if (this.sendFirstEmptyMessage) {
        void this.core.sendMessage({ text: '' }, own.room);
        this.sendFirstEmptyMessage = false;
        this.messagesHidden = false;
      }
    }
    this.core.rememberPartner(own.partner);
    this.otherUserId = own.partner;
    this.setStatus('', 'Stop', GREY, OnConnect.STOP);
    this.shownRoom = own.room;
    common.setCurrentChatRoomId(own.room);
    common.setVisibilityForChat(true);
    common.setLoading(false);
  }

  showWaitingMessageForNewConnection(): void {
    this.context.common.setCurrentChatRoomId('0');
    if (this.showWaitingOnce) {
      this.statusMessage = WAITING_TEXT;
      this.showWaitingOnce = false;
    }
    this.context.common.setLoading(false);
  }

  tapOfStop(): void {
    this.setButton('Really?', GREY, OnConnect.REALLY);
  }

  /**
   * "New": leaves what is left of the last pairing and searches a new stranger. A leave that fails keeps the
   * screen as it was after "Really?".
   */
  async tapOfNew(): Promise<void> {
    const { common } = this.context;
    const ownId = this.ownId;
    this.sendFirstEmptyMessage = true;
    const left = await this.core.pairing.leave(ownId, UserPattern.SEARCHING, UserPattern.PARTNER_LEFT);
    this.left = false;
    await this.closeRoom(left.room);
    if (!this.mounted) return;
    common.setCurrentChatRoomId('0');
    this.setButton('Stop', GREY, OnConnect.STOP);
    const candidates = await this.getUserListToConnect();
    if (!this.mounted) return;
    this.messagesHidden = false;
    const claim = candidates.length > 0 ? await this.claimOne(candidates) : 'none';
    if (!this.mounted) return;
    if (claim === 'failed') {
      this.context.toast('Something went wrong');
    } else if (claim === 'none') {
      this.statusMessage = 'Please wait for new connection...';
      common.setCurrentChatRoomId('0');
      common.setVisibilityForChat(false);
      common.setLoading(true);
    } else {
      this.statusMessage = '';
      common.setCurrentChatRoomId(claim.room);
    }
    this.notifyListeners();
  }

  /**
   * "Really?": leaves the partner, who is told only when it still points back. Until "New" the identity
   * is paired with nobody: a leave that failed is made again by the next check.
   */
  async onReallyTap(): Promise<void> {
    const { common } = this.context;
    const ownId = this.ownId;
    this.messagesHidden = true;
    this.left = true;
    this.notifyListeners();
    try {
      const left = await this.core.pairing.leave(ownId, UserPattern.I_LEFT, UserPattern.PARTNER_LEFT);
      await this.closeRoom(left.room);
      this.statusMessage = left.partner !== '' ? YOU_DISCONNECTED : 'Connect With New Stranger :-)';
    } catch {
      this.statusMessage = YOU_DISCONNECTED;
    }
    if (!this.mounted) return;
    common.setCurrentChatRoomId('0');
    this.setButton('New', LIGHT_BLUE, OnConnect.NEW);
    this.notifyListeners();
  }

  /** The room of `roomId`, live, as the conversation draws it; nothing for no room. */
  room(roomId: string): Live<UserRoomModel | null> {
    return this.core.newRoom(roomId);
  }

  /** The messages of the room `roomId`, live, newest first. */
  messages(roomId: string): Live<ChatMessage[]> {
    return this.core.newMessages({ id: roomId });
  }

  /** Whether `partner` is typing to `ownId` in `roomId`, live. */
  partnerTyping(ownId: string, partner: string, roomId: string): Live<boolean> {
    return this.core.partnerTyping(ownId, partner, roomId);
  }

  /** The random-chat user this device is signed in as; "" before the sign-in. */
  get signedInId(): string {
    return this.core.followedUserId ?? '';
  }

  /** Whether "Really?" was tapped and no "New" has gone through since. */
  get leftByTap(): boolean {
    return this.left;
  }

  /** Whether the conversation's messages are drawn for `roomId`. */
  messagesShown(roomId: string): boolean {
    return !this.messagesHidden && roomId !== '' && roomId !== '0';
  }

  /** Whether the header "You're now chatting with a stranger." stands above the oldest of `messageCount`. */
  headerShown(roomId: string, messageCount: number): boolean {
    return this.messagesShown(roomId) && !HEADERLESS.has(this.statusMessage) && messageCount > 0;
  }

  /** A tap of the action button. */
  async onInputPrefixButtonTap(): Promise<void> {
    const { common } = this.context;
    if (common.isLoading) {
      this.context.toast('Please wait just one moment, thank you');
      return;
    }
    if (this.buttonState === OnConnect.STOP) {
      this.tapOfStop();
    } else {
      const action = this.buttonState === OnConnect.NEW ? () => this.tapOfNew() : () => this.onReallyTap();
      common.setLoading(true);
      try {
        await this.exclusive(action);
      } catch {
        // The screen is drawn from the store again below.
        if (this.mounted) this.context.toast('Something went wrong');
      } finally {
        common.setLoading(false);
        if (this.mounted) this.scheduleHandler();
      }
    }
    this.notifyListeners();
  }

  /**
   * A change of the composer's text. A text marks the own identity as typing until it is emptied, sent, or
   * left alone for a few seconds; the flag is written only when it changes, not for every keystroke.
   */
  onTyping(text: string): void {
    this.typingIdle?.();
    this.typingIdle = null;
    if (trimInvisible(text) === '') {
      this.markTyping(false);
      return;
    }
    this.markTyping(true);
    this.typingIdle = this.after(TYPING_IDLE_MILLIS, () => {
      this.typingIdle = null;
      this.markTyping(false);
    });
  }

  private markTyping(typing: boolean): void {
    if (this.typingMarked === typing) return;
    this.typingMarked = typing;
    this.core.updateFields(this.ownId, { isTyping: typing }).catch(() => undefined);
  }

  /** The send action. It ends the own typing: a send into a room clears the flag in the store itself. */
  send(text: string): void {
    this.typingIdle?.();
    this.typingIdle = null;
    const room = this.context.common.currentChatRoomId;
    if (room === '' || room === '0') this.markTyping(false);
    else this.typingMarked = false;
    this.responses.sendMessage(this.context, { text });
  }

  /** The exit dialog; the page itself never closes on a back press. */
  onBackPressed(): boolean {
    const { navigator } = this.context;
    void showConfirmDialogCustom(navigator, {
      title: 'Are you sure you want to exit?',
      primaryColor: bgColor,
      cornerRadius: 30,
      onAccept: () => {
        if (this.fromHome) {
          this.deps.deleteInvitations();
          void navigator.pushNewTask(screens().home());
        } else {
          void navigator.pushNewTask(screens().registration());
        }
      },
    });
    return false;
  }
}
