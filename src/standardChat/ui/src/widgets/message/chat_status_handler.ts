import type { StandardChatImageMessage } from '../../../../model/standard_chat_message';

/** Reads and rewrites the view-once flags of one image message. Placeholder. */
export class ChatStatusHandler {
  constructor(readonly message: StandardChatImageMessage) {}

  showImageIsOpened(): boolean {
    return false;
  }

  showAfterLongPressIsTrue(): boolean {
    return false;
  }

  ifLongPressIsTrue(): boolean {
    return false;
  }

  async onInit(): Promise<void> {}

  async ifImageAlreadyOpened(): Promise<void> {}

  async ifReplayed(): Promise<void> {}
}
