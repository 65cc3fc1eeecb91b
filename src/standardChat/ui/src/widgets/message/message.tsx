import type { ReactNode } from 'react';
import type { MatchListData } from '../../../../../home/model/match_list';
import {
  StandardChatFileMessage,
  StandardChatImageMessage,
  StandardChatTextMessage,
  type StandardChatMessage,
} from '../../../../model/standard_chat_message';
import { isConsistsOfEmojis } from '../../util';
import { useInheritedChatTheme } from '../state/inherited_chat_theme';
import { useInheritedUser } from '../state/inherited_user';
import { FileMessages } from './file_message';
import { useGestures } from './gestures';
import { ImageMessages } from './image_message';

export interface MessagesProps {
  message: StandardChatMessage;
  /** The widest the bubble may be, a whole number. */
  messageWidth: number;
  /** The message continues into a group with the next one. */
  roundBorder: boolean;
  showName: boolean;
  showStatus: boolean;
  matchRecord: MatchListData;
  customStatusBuilder: (message: StandardChatMessage) => ReactNode;
  onMessageTap: (message: StandardChatMessage) => void;
  onMessageDoubleTap: (message: StandardChatMessage) => void;
  onMessageLongPress: (message: StandardChatMessage) => void;
  textMessageBuilder: (
    message: StandardChatTextMessage,
    options: { messageWidth: number; showName: boolean },
  ) => ReactNode;
}

const radius = 20;

/**
 * The corners of a bubble, clockwise from the top left: the last message of a group has a square corner
 * on its own side (bottom right for the member, bottom left for the partner).
 */
export function bubbleCorners(mine: boolean, roundBorder: boolean): [number, number, number, number] {
  return [radius, radius, !mine || roundBorder ? radius : 0, mine || roundBorder ? radius : 0];
}

/** One message of the list: its bubble on the author's side, with the status mark beside the member's own. */
export function Messages(props: MessagesProps) {
  const { message, messageWidth } = props;
  const user = useInheritedUser();
  const theme = useInheritedChatTheme();
  const mine = message.author.id === user.id;
  const gestures = useGestures({
    onTap: () => props.onMessageTap(message),
    onDoubleTap: () => props.onMessageDoubleTap(message),
    onLongPress: () => props.onMessageLongPress(message),
  });
  const emojiOnly = message instanceof StandardChatTextMessage && isConsistsOfEmojis(message);
  const [topLeft, topRight, bottomRight, bottomLeft] = bubbleCorners(mine, props.roundBorder);

  let body: ReactNode = null;
  if (message instanceof StandardChatFileMessage) body = <FileMessages message={message} />;
  else if (message instanceof StandardChatImageMessage)
    body = <ImageMessages message={message} messageWidth={messageWidth} matchRecord={props.matchRecord} />;
  else if (message instanceof StandardChatTextMessage)
    body = props.textMessageBuilder(message, { messageWidth, showName: props.showName });

  return (
    <div className={`chat-row ${mine ? 'chat-row--mine' : 'chat-row--theirs'}`}>
      <div
        className={emojiOnly ? 'chat-emoji' : 'chat-bubble'}
        data-testid="chat-bubble"
        style={{
          maxWidth: messageWidth,
          ...(!emojiOnly && {
            borderRadius: `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`,
            backgroundColor:
              mine && !(message instanceof StandardChatImageMessage)
                ? theme.primaryColor
                : theme.secondaryColor,
          }),
        }}
        {...gestures}
      >
        {body}
      </div>
      {mine &&
        (props.showStatus ? (
          <div className="chat-row__status">{props.customStatusBuilder(message)}</div>
        ) : (
          <div className="chat-row__gap" />
        ))}
    </div>
  );
}
