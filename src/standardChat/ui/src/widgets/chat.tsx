import type { ReactNode } from 'react';
import type { AppContext } from '../../../../common/app_context';
import type { MatchListData } from '../../../../home/model/match_list';
import type { StandardChatMessage, StandardChatTextMessage } from '../../../model/standard_chat_message';
import type { StandardChatPartialText } from '../../../model/standard_chat_partial';
import type { StandardChatUser } from '../../../model/standard_chat_user';
import type { ChatL10nEn } from '../chat_l10n';
import type { DefaultChatTheme } from '../chat_theme';
import type { InputOptions } from './input/input_options';
import type { TypingIndicatorOptions } from './typing_indicator';

export interface ChatProps {
  matchRecord: MatchListData;
  /** Newest first. */
  messages: readonly StandardChatMessage[];
  /** The signed-in member; only `id` is read. */
  user: StandardChatUser;
  isAttachmentUploading: boolean;
  inputOptions: InputOptions;
  l10n: ChatL10nEn;
  theme: DefaultChatTheme;
  typingIndicatorOptions: TypingIndicatorOptions;
  onSendPressed: (message: StandardChatPartialText) => void;
  onAttachmentPressed: () => void;
  onMessageTap: (context: AppContext, message: StandardChatMessage) => void;
  onMessageDoubleTap: (context: AppContext, message: StandardChatMessage) => void;
  onMessageLongPress: (context: AppContext, message: StandardChatMessage) => void;
  textMessageBuilder: (
    message: StandardChatTextMessage,
    options: { messageWidth: number; showName: boolean },
  ) => ReactNode;
  customStatusBuilder: (message: StandardChatMessage, context: AppContext) => ReactNode;
}

/** The body of one conversation. Placeholder until the chat view lands. */
export function Chat(_props: ChatProps) {
  return null;
}
