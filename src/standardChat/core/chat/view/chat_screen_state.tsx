import { MessageText } from '../../../ui/src/widgets/message/text_message';
import { userAvatarNameColors } from '../../../../utils/colors';
import { loadedScreen, screens } from '../../../../screens';
import type { ReactNode } from 'react';
import type { AppContext } from '../../../../common/app_context';
import type { MatchListData } from '../../../../home/model/match_list';
import { currentUserInformationGlobal } from '../../../../auth/model/user_model';
import { showConfirmDialogCustom } from '../../../../platform/kit/confirm_dialog';
import { DocumentsError } from '../../../../platform/firebase/documents';
import { primaryTextStyle } from '../../../../platform/kit/text_styles';
import { platform, reportNonFatal } from '../../../../platform/services';
import type { Live } from '../../../../platform/state/live';
import { ScreenState } from '../../../../platform/state/screen_state';
import { bgColor } from '../../../../utils/colors';
import { UserOriginalThemeDataClass } from '../../../../utils/theme';
import { orEmpty } from '../../../../utils/text';
import { failureText } from '../../../../utils/utilsService/network_service';
import { CustomFirebaseChatCore } from '../../../firebaseChatCore/lib/src/firebase_chat_core';
import {
  StandardChatImageMessage,
  type StandardChatMessage,
  type StandardChatTextMessage,
} from '../../../model/standard_chat_message';
import type { StandardChatPartialText } from '../../../model/standard_chat_partial';
import { StandardChatUser } from '../../../model/standard_chat_user';
import type { StandardRoom } from '../../../model/standard_room';
import { ChatL10nEn } from '../../../ui/src/chat_l10n';
import type { DefaultChatTheme } from '../../../ui/src/chat_theme';
import type { InputOptions } from '../../../ui/src/widgets/input/input_options';
import { ChatStatusHandler } from '../../../ui/src/widgets/message/chat_status_handler';
import type { TypingIndicatorOptions } from '../../../ui/src/widgets/typing_indicator';
import { isConsistsOfEmojis } from '../../../ui/src/util';
import { handleAttachmentPressed, handleMessageTap, handleSendPressed, unMatchUser } from '../chat_api';
import { AddIcon, SendIcon } from '../widget/chat_icons';
import { ChatOptionSetting } from '../widget/chat_option_setting';
import type { ChatMenuValue } from '../widget/custom_header';
import { deleteUserChat, ScheduleDeleteChatSetting } from '../widget/schedule_delete_chat_setting';
import { messageBodyStyle } from '../widget/message_body_style';
import { SuperMessageBubble } from '../widget/super_message_bubble';

/** The view-once calls a long press makes on an image. */
export type LongPressHandler = Pick<ChatStatusHandler, 'showImageIsOpened' | 'ifImageAlreadyOpened'>;

/** What the chat screen works with; a test passes its own. */
export interface ChatPageCollaborators {
  protectScreen(): Promise<void>;
  /** The user id signed in to the member-chat store; null when nobody is. */
  signedInUserId(): string | null;
  room(roomId: string): Live<StandardRoom>;
  messages(room: StandardRoom): Live<StandardChatMessage[]>;
  handleSendPressed: typeof handleSendPressed;
  handleAttachmentPressed: typeof handleAttachmentPressed;
  handleMessageTap: typeof handleMessageTap;
  unMatchUser: typeof unMatchUser;
  /** Asks a yes-or-no question; true for "Yes". */
  confirm(context: AppContext, title: string): Promise<boolean>;
  /** The home screen, opened as a new stack after an unmatch. */
  home(): Promise<ReactNode>;
  deleteAllMessages(roomId: string): Promise<void>;
  deleteUserChat: typeof deleteUserChat;
  /** The view-once handler of an image in the room being shown. */
  statusHandler(message: StandardChatImageMessage, roomId: string): LongPressHandler;
}

export const chatPageCollaborators: ChatPageCollaborators = {
  protectScreen: () => platform().screenProtection.enable(),
  signedInUserId: () => CustomFirebaseChatCore.instance.firebaseUserId,
  room: (roomId) => CustomFirebaseChatCore.instance.room(roomId),
  messages: (room) => CustomFirebaseChatCore.instance.messages(room),
  handleSendPressed: (...send) => handleSendPressed(...send),
  handleAttachmentPressed: (...attach) => handleAttachmentPressed(...attach),
  handleMessageTap: (...tap) => handleMessageTap(...tap),
  unMatchUser: (matchId) => unMatchUser(matchId),
  confirm: async (context, title) =>
    (await showConfirmDialogCustom(context.navigator, {
      title,
      primaryColor: bgColor,
      onAccept: () => {},
    })) === true,
  home: () => loadedScreen(screens().home()),
  deleteAllMessages: (roomId) => CustomFirebaseChatCore.instance.deleteAllMessages(roomId),
  deleteUserChat: (roomId) => deleteUserChat(roomId),
  statusHandler: (message, roomId) => new ChatStatusHandler(message, roomId),
};

export const UNMATCH_QUESTION = 'Are you sure you want to unmatched this profile?';
export const DELETE_QUESTION = 'Are you sure you want to delete this chat?';
export const UNMATCH_FAILED = 'We could not unmatch this profile. Please try again.';
export const DELETE_FAILED = 'We could not delete this chat. Please try again.';
export const SEND_FAILED = 'Your message could not be sent. Please try again.';
export const MESSAGE_TOO_LONG = 'This message is too long to send. Please shorten it and try again.';
export const ATTACHMENT_FAILED = 'The file could not be sent. Please try again.';
export const OPEN_FAILED = 'The file could not be opened. Please try again.';

export const chatTexts = new ChatL10nEn('Send media', '', 'File', 'Message', 'Send', 'Unread messages');

const cardColor = UserOriginalThemeDataClass.lightCardColor;
const bubbleTextStyle = { fontSize: 14, fontWeight: 400, color: cardColor };

/** Both members' bubbles in the app's primary colour, text and icons in the card colour. */
const lightChatTheme: DefaultChatTheme = {
  attachmentButtonIcon: (
    <span style={{ color: cardColor, display: 'inline-flex' }}>
      <AddIcon />
    </span>
  ),
  sendButtonIcon: (
    <span style={{ color: cardColor, display: 'inline-flex' }}>
      <SendIcon />
    </span>
  ),
  inputTextColor: cardColor,
  inputBorderRadius: 24,
  inputMargin: [4, 0, 4, 2],
  primaryColor: bgColor,
  secondaryColor: bgColor,
  sentMessageBodyTextStyle: bubbleTextStyle,
  receivedMessageBodyTextStyle: bubbleTextStyle,
  sentMessageCaptionTextStyle: bubbleTextStyle,
  receivedMessageCaptionTextStyle: bubbleTextStyle,
  userAvatarNameColors,
};

/** Whether a text is a super message: its metadata holds "SuperMessage", whatever the value. */
export function isSuperMessage(message: StandardChatTextMessage): boolean {
  return message.metadata !== null && 'SuperMessage' in message.metadata;
}

/**
 * The body of a text message: a super message in its own bubble, any other text in white on its bubble,
 * emoji only in the text colour.
 */
export function buildTextMessage(message: StandardChatTextMessage) {
  if (isSuperMessage(message)) return <SuperMessageBubble message={message} />;
  return (
    <MessageText
      text={message.text}
      style={{
        // Emoji only are drawn without a bubble, on the chat's light background; a symbol without an emoji
        // presentation (♥) takes the text colour.
        color: isConsistsOfEmojis(message) ? primaryTextStyle().color : '#FFFFFF',
        ...messageBodyStyle,
      }}
    />
  );
}

export interface ChatPageProps {
  /** The other member; `id` is their user id. */
  otherUser: StandardChatUser;
  room: StandardRoom;
  /** What the header shows, and the match id of "Unmatched". */
  matchRecord: MatchListData;
}

/**
 * One conversation: the composer's typing flag, the chat view's actions and the header's menu. Leaving the
 * screen by a pop applies the room's scheduled deletion.
 */
export class ChatPageState extends ScreenState {
  isTyping = false;
  /** The text of the last send the store refused, for the composer to take back; a new object each time. */
  returnedText: { readonly text: string } | null = null;
  readonly getInputOptions: InputOptions;
  /** The room, followed live from the store. */
  readonly roomLive: Live<StandardRoom>;
  private readonly typingOff: TypingIndicatorOptions;
  private messagesSource: { key: string; live: Live<StandardChatMessage[]> } | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly props: ChatPageProps,
    private readonly collaborators: ChatPageCollaborators = chatPageCollaborators,
  ) {
    super();
    this.getInputOptions = {
      inputClearMode: 'always',
      keyboardType: 'text',
      onTextChanged: () => this.setTyping(true),
      onTextFieldTap: () => this.setTyping(false),
      onTextSubmitted: () => this.setTyping(false),
      sendButtonVisibilityMode: 'always',
      autocorrect: true,
      autofocus: false,
      enableSuggestions: true,
      enabled: true,
    };
    this.typingOff = this.typingIndicator([]);
    this.roomLive = collaborators.room(props.room.id);
  }

  /**
   * The messages of the latest room value, newest first. Every sent message touches the room; a room
   * with the same id and members keeps the stream it has, so the conversation does not blink empty.
   */
  messagesOf(room: StandardRoom): Live<StandardChatMessage[]> {
    const key = [room.id, ...room.users.map((user) => user.id).sort()].join('\n');
    if (this.messagesSource?.key !== key) {
      this.messagesSource = { key, live: this.collaborators.messages(room) };
    }
    return this.messagesSource.live;
  }

  override async init(): Promise<void> {
    await this.collaborators.protectScreen().catch(reportNonFatal('screen protection'));
  }

  get getRoomId(): string {
    return this.props.room.id;
  }

  /** The member as the chat view knows them: only the id, empty when nobody is signed in. */
  get currentUser(): StandardChatUser {
    return new StandardChatUser({ id: this.collaborators.signedInUserId() ?? '' });
  }

  get getLightChatTheme(): DefaultChatTheme {
    return lightChatTheme;
  }

  /** The member's own typing, shown on their own screen while the flag is set. */
  get typingIndicatorOptions(): TypingIndicatorOptions {
    if (!this.isTyping) return this.typingOff;
    const typist = new StandardChatUser({
      id: this.collaborators.signedInUserId() ?? '',
      email: orEmpty(currentUserInformationGlobal().email),
      firstName: '',
    });
    return this.typingIndicator([typist]);
  }

  /** Whether the header offers "Unmatched": only with a match id to cancel. */
  get canUnmatch(): boolean {
    return this.props.matchRecord.id !== undefined;
  }

  /**
   * Hands the text to the store, which keeps it until the service answers (through a lost connection too),
   * and clears the typing flag at once; a refusal is told and gives the text back to the composer.
   */
  async onSendPressed(message: StandardChatPartialText): Promise<void> {
    const sending = this.collaborators.handleSendPressed(message, this.props.otherUser.id, this.getRoomId);
    if (this.mounted) this.setTyping(false);
    try {
      await sending;
    } catch (error) {
      // The store takes no document over its size; no other part of a text can be refused as invalid.
      if (error instanceof DocumentsError && error.code === 'invalid-argument') {
        if (this.mounted) this.context.toast(MESSAGE_TOO_LONG);
      } else {
        this.showFailure(error, SEND_FAILED, 'sending a message');
      }
      this.returnedText = { text: message.text };
      if (this.mounted) this.notifyListeners();
    }
  }

  onAttachmentPressed(): void {
    this.collaborators
      .handleAttachmentPressed(this.context, this.getRoomId)
      .catch((error: unknown) => this.showFailure(error, ATTACHMENT_FAILED, 'sending an attachment'));
  }

  onMessageTap(message: StandardChatMessage): void {
    this.collaborators
      .handleMessageTap(message, this.getRoomId)
      .catch((error: unknown) => this.showFailure(error, OPEN_FAILED, 'opening a file message'));
  }

  onMessageDoubleTap(): void {
    void this.context.navigator.showDialog(<ChatOptionSetting />, { barrierDismissible: false });
  }

  /** A long press on an image the partner has opened arms one replay of it. */
  onMessageLongPress(message: StandardChatMessage): void {
    if (!(message instanceof StandardChatImageMessage)) return;
    const handler = this.collaborators.statusHandler(message, this.getRoomId);
    if (handler.showImageIsOpened()) void handler.ifImageAlreadyOpened();
  }

  onMenuSelected(value: ChatMenuValue): void {
    if (value.includes('Unmatched')) void this.unmatch();
    if (value.includes('DeleteChat')) void this.deleteChat();
    if (value.includes('ScheduleDelete')) {
      void this.context.navigator.showBottomSheet(<ScheduleDeleteChatSetting room={this.props.room} />, {
        safeArea: true,
      });
    }
  }

  /** The partner's profile; closing it clears the app-wide loading flag. */
  async onProfileTap(): Promise<void> {
    const { context } = this;
    await context.navigator.push(screens().userDetail(orEmpty(this.props.matchRecord.email), false));
    context.common.setLoading(false);
  }

  /** Every pop of the screen, by the back arrow or the system back, applies the scheduled deletion once. */
  onPopped(): void {
    this.collaborators.deleteUserChat(this.getRoomId);
  }

  /** After a "Yes", cancels the match and opens home as a new stack; a failure keeps the chat open. */
  private async unmatch(): Promise<void> {
    const { id } = this.props.matchRecord;
    if (id === undefined) return;
    if (!(await this.collaborators.confirm(this.context, UNMATCH_QUESTION))) return;
    let home: ReactNode;
    try {
      home = await this.collaborators.home();
      await this.collaborators.unMatchUser(String(id));
    } catch (error) {
      this.showFailure(error, UNMATCH_FAILED, 'unmatching from the chat');
      return;
    }
    if (!this.mounted) return;
    this.context.toast('Unmatched');
    void this.context.navigator.pushNewTask(home);
  }

  /** After a "Yes", deletes every message of the room; the screen stays and the conversation empties. */
  private async deleteChat(): Promise<void> {
    if (!(await this.collaborators.confirm(this.context, DELETE_QUESTION))) return;
    try {
      await this.collaborators.deleteAllMessages(this.getRoomId);
    } catch (error) {
      this.showFailure(error, DELETE_FAILED, 'deleting a chat');
      return;
    }
    if (this.mounted) this.context.toast('Deleted');
  }

  /** A server's or the network's own text as it is; anything else as `fallback`, reported. */
  private showFailure(error: unknown, fallback: string, reason: string): void {
    const text = failureText(error);
    if (text === undefined) reportNonFatal(reason)(error);
    if (this.mounted) this.context.toast(text ?? fallback);
  }

  private setTyping(value: boolean): void {
    this.isTyping = value;
    this.notifyListeners();
  }

  private typingIndicator(typingUsers: readonly StandardChatUser[]): TypingIndicatorOptions {
    return {
      animationSpeed: 500,
      customTypingWidget: <span style={{ fontSize: 12, color: '#9B9A9A' }}>Typing ...</span>,
      typingMode: 'name',
      typingUsers,
    };
  }
}
