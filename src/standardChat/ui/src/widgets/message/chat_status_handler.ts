import type { StandardChatImageMessage } from '../../../../model/standard_chat_message';
import type { StandardChatUser } from '../../../../model/standard_chat_user';
import { updateLocalMessage } from '../../../../core/chat/chat_api';

/** The view-once flags of an image's metadata that this system sets. */
export type ViewOnceFlag = 'isOpened' | 'isReplayed' | 'onLongPressed' | 'isAlreadyOnLongPressed';

/** Sets fields of one message of a room by field path ("metadata.isOpened"), leaving every other field. */
export type ViewOnceFlagWriter = (
  roomId: string,
  messageId: string,
  fields: Partial<Record<`metadata.${ViewOnceFlag}`, true>>,
) => Promise<void>;

/**
 * Reads and sets the view-once flags of one image message, as the live message list last delivered it.
 * Changes go only into the room being shown: the room named inside the message's own metadata comes from
 * whoever wrote the message and is never followed.
 */
export class ChatStatusHandler {
  constructor(
    readonly message: StandardChatImageMessage,
    /** The room of the conversation on screen. */
    readonly roomId: string,
    private readonly write: ViewOnceFlagWriter = updateLocalMessage,
  ) {}

  /** The receiver has opened the picture once. */
  showImageIsOpened(): boolean {
    return viewOnceFlag(this.message, 'isOpened');
  }

  /** The receiver has used the one replay. */
  showAfterLongPressIsTrue(): boolean {
    return viewOnceFlag(this.message, 'isReplayed');
  }

  /** A replay has been armed by a long press. */
  ifLongPressIsTrue(): boolean {
    return viewOnceFlag(this.message, 'onLongPressed');
  }

  private set(flags: ViewOnceFlag[]): Promise<void> {
    return this.write(
      this.roomId,
      this.message.id,
      Object.fromEntries(flags.map((f) => [`metadata.${f}`, true])),
    );
  }

  /** Marks the picture opened. */
  onInit(): Promise<void> {
    return this.set(['isOpened']);
  }

  /** Arms one replay of a picture that has been opened. */
  async ifImageAlreadyOpened(): Promise<void> {
    if (this.showImageIsOpened()) await this.set(['isOpened', 'onLongPressed']);
  }

  /** Uses up the armed replay. */
  async ifReplayed(): Promise<void> {
    if (this.ifLongPressIsTrue())
      await this.set(['isOpened', 'isReplayed', 'onLongPressed', 'isAlreadyOnLongPressed']);
  }
}

/** One view-once flag as the message holds it; anything but true reads as false. */
export function viewOnceFlag(message: StandardChatImageMessage, key: ViewOnceFlag): boolean {
  return message.metadata?.[key] === true;
}

/** Whether an image carries the view-once flags that the sender writes; older or foreign ones may not. */
export function isViewOnce(message: StandardChatImageMessage): boolean {
  return typeof message.metadata?.isOpened === 'boolean';
}

/** What a tap on an image does besides the writes it starts. */
export interface ViewOnceTap {
  openGallery: boolean;
  /** The toast "Long Press To Open". */
  toast: boolean;
  /** Whether the screen's own message tap follows. */
  followTap: boolean;
}

/**
 * A tap on an image message by `user`. The author (and anyone on a picture without view-once flags) always
 * sees it; the receiver opens a new picture once, and once more after a long press has armed a replay.
 * Decisions use the flags as delivered, so a write still on its way is not waited for.
 */
export function viewOnceImageTap(
  handler: ChatStatusHandler,
  user: StandardChatUser,
  onWriteFailed: (error: unknown) => void,
): ViewOnceTap {
  const message = handler.message;
  if (message.author.id === user.id || !isViewOnce(message)) {
    return { openGallery: true, toast: false, followTap: true };
  }
  let openGallery = false;
  if (handler.ifLongPressIsTrue()) {
    handler.ifReplayed().catch(onWriteFailed);
    if (handler.showAfterLongPressIsTrue()) return { openGallery: false, toast: false, followTap: false };
    openGallery = true;
  }
  if (handler.showImageIsOpened()) return { openGallery, toast: true, followTap: false };
  handler.onInit().catch(onWriteFailed);
  return { openGallery: true, toast: false, followTap: true };
}
