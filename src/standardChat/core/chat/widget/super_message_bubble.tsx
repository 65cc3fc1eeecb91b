import type { StandardChatTextMessage } from '../../../model/standard_chat_message';
import { palette } from '../../../../utils/colors';
import { MessageText } from '../../../ui/src/widgets/message/text_message';
import { messageBodyStyle } from './message_body_style';

/**
 * A super message: its text in white on a pink box, apart from the bubble colour of ordinary texts. The box
 * fills the whole bubble, so the bubble's own colour does not frame it.
 */
export function SuperMessageBubble({ message }: { message: StandardChatTextMessage }) {
  return (
    <div data-testid="super-message" className="chat-bubble__fill" style={{ background: palette.pink }}>
      <MessageText text={message.text} style={{ color: palette.white, ...messageBodyStyle }} />
    </div>
  );
}
