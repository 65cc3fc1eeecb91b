import { useState, type ReactNode } from 'react';
import type { MatchListData } from '../../../../../home/model/match_list';
import type { StandardChatImageMessage } from '../../../../model/standard_chat_message';
import { firebaseTimeStampFormat } from '../../../../core/util/util';
import { IOConditional } from '../../conditional/io_conditional';
import { CameraIcon, CircleIcon, ImageIcon } from '../chat_icons';
import { useInheritedUser } from '../state/inherited_user';
import { isViewOnce, viewOnceFlag } from './chat_status_handler';

interface ImageMessagesProps {
  message: StandardChatImageMessage;
  messageWidth: number;
  matchRecord: MatchListData;
}

/**
 * The body of an image message: a view-once card, never the picture itself (that is seen in the gallery).
 * The author's card says it was delivered; the receiver's says whether a tap may open it now.
 */
export function ImageMessages({ message, messageWidth, matchRecord }: ImageMessagesProps) {
  const user = useInheritedUser();
  if (!isViewOnce(message)) return <PlainImage message={message} messageWidth={messageWidth} />;
  if (message.author.id === user.id) return <OnDelivered message={message} />;
  const partnerName = `${matchRecord.firstName ?? ''} ${matchRecord.lastName ?? ''}`;
  const seen =
    viewOnceFlag(message, 'isReplayed') ||
    (!viewOnceFlag(message, 'onLongPressed') && viewOnceFlag(message, 'isOpened'));
  return seen ? (
    <ImageIsOpened message={message} partnerName={partnerName} />
  ) : (
    <OnTapMessagePrompt message={message} partnerName={partnerName} />
  );
}

function CardFrame({
  who,
  message,
  children,
}: {
  who: string;
  message: StandardChatImageMessage;
  children: ReactNode;
}) {
  return (
    <div className="chat-card">
      <div className="chat-card__head">
        <span className="chat-card__who">{who}</span>
        {message.createdAt !== null && <span>{firebaseTimeStampFormat(message.createdAt)}</span>}
      </div>
      <div className="chat-card__state">{children}</div>
    </div>
  );
}

/** The author's own picture. */
export function OnDelivered({ message }: { message: StandardChatImageMessage }) {
  return (
    <CardFrame who="You" message={message}>
      <span>Delivered</span>
      <span className="chat-card__badge">
        <CameraIcon />
      </span>
    </CardFrame>
  );
}

/** A received picture that a tap opens. */
export function OnTapMessagePrompt({
  message,
  partnerName,
}: {
  message: StandardChatImageMessage;
  partnerName: string;
}) {
  return (
    <CardFrame who={partnerName} message={message}>
      <span className="chat-card__badge">
        <CircleIcon filled />
      </span>
      <span>Tap To Open</span>
      <span className="chat-card__end">
        <ImageIcon />
      </span>
    </CardFrame>
  );
}

/** A received picture that has been seen. */
export function ImageIsOpened({
  message,
  partnerName,
}: {
  message: StandardChatImageMessage;
  partnerName: string;
}) {
  return (
    <CardFrame who={partnerName} message={message}>
      <span className="chat-card__badge">
        <CircleIcon filled={false} />
      </span>
      <span>Opened</span>
      <span className="chat-card__end">
        <ImageIcon />
      </span>
    </CardFrame>
  );
}

/**
 * A picture without view-once flags (this system never sends one): shown inline in the aspect ratio of its
 * recorded size, or of the loaded picture, at least 170 wide and at most as high as the message width.
 */
function PlainImage({ message, messageWidth }: { message: StandardChatImageMessage; messageWidth: number }) {
  const recorded =
    message.width !== null && message.height !== null && message.width > 0 && message.height > 0;
  const [ratio, setRatio] = useState(recorded ? (message.width as number) / (message.height as number) : 1);
  const source = IOConditional.getProvider(message.uri);
  if (source === null) return <div className="chat-plain-image" style={{ width: 170, height: 170 }} />;
  const width = Math.max(170, Math.min(messageWidth, messageWidth * ratio));
  return (
    <img
      className="chat-plain-image"
      src={source}
      alt={message.name}
      style={{ width, height: Math.min(messageWidth, width / ratio) }}
      onLoad={(event) => {
        const { naturalWidth, naturalHeight } = event.currentTarget;
        if (!recorded && naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
      }}
    />
  );
}
