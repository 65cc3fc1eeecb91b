import type { StandardChatTextMessage } from '../../../model/standard_chat_message';
import { palette } from '../../../../utils/colors';
import { MessageText } from '../../../ui/src/widgets/message/text_message';

/** A super message: its text in white on a pink box, apart from the bubble colour of ordinary texts. */
export function SuperMessageBubble({ message }: { message: StandardChatTextMessage }) {
  return (
    <MessageText
      text={message.text}
      data-testid="super-message"
      style={{
        background: palette.pink,
        color: palette.white,
        padding: '10px 14px',
        fontSize: 15,
        lineHeight: 1.35,
      }}
    />
  );
}
