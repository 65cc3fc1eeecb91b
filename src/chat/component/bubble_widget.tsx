/*
 * Turns one chat message into what the conversation shows: a friend-request card, an answer card,
 * a plain bubble or nothing. The message text alone selects the form, by comparison with three
 * marker strings, while the author decides the side and the corners. Room and visibility come from
 * the shared commonProvider; the rest arrives as props. Accept and Reject hand the message back to
 * the parent, and nothing here changes it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { commonProvider } from '../../common/common_provider';
import { AppButton } from '../../platform/kit/app_button';
import { boldTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { useSelector } from '../../platform/state/use_selector';
import { bgColor } from '../../utils/colors';
import { ACCEPTED_MARKER, REJECTED_MARKER, REQUEST_MARKER } from '../controller/friend_request_markers';
import type { ChatMessage } from '../model/chat_message';

/** The bubble's corners: the square one points at its author's side. */
function corners(own: boolean): CSSProperties {
  // CSS lists corners clockwise from the top left, so an own bubble has its square corner at the
  // top right and another person's at the top left.
  return own ? { borderRadius: '30px 0 30px 30px' } : { borderRadius: '0 30px 30px 30px' };
}

/**
 * Shared by the cards and the plain bubble, so a change here alters both. Long words or addresses
 * may break at any point, which keeps them inside the 80% width.
 */
const card: CSSProperties = {
  background: '#FFFFFF',
  padding: '14px 18px',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
  maxWidth: '80%',
  overflowWrap: 'anywhere',
};

/**
 * The common frame of the three marker cards. The shape is spread after the base style and adds
 * the author-dependent corners.
 */
function Card({
  shape,
  title,
  body,
  children,
}: {
  shape: CSSProperties;
  title: string;
  body: string;
  children?: ReactNode;
}) {
  // The body keeps its line breaks through pre-wrap, so each "\n" in the texts below is a visible
  // break. The button row is left out when no children are given, as in the rejection card, so no
  // empty row takes up space.
  return (
    <div style={{ ...card, ...shape, textAlign: 'center' }}>
      <div style={boldTextStyle({ size: 15 })}>{title}</div>
      <div style={{ ...secondaryTextStyle({ size: 13 }), whiteSpace: 'pre-wrap', margin: '8px 0' }}>
        {body}
      </div>
      {children !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>{children}</div>
      )}
    </div>
  );
}

/**
 * Gives the whole message to the handler, so the parent knows which request was answered. The card
 * keeps no record of the answer: its buttons stay until the parent passes a message with another
 * text.
 */
export function FriendRequestCard({
  shape,
  message,
  onAccept,
  onReject,
}: {
  shape: CSSProperties;
  message: ChatMessage;
  onAccept: (message: ChatMessage) => void;
  onReject: (message: ChatMessage) => void;
}) {
  // The button widths are in vw, so they follow the window and not the card.
  return (
    <Card
      shape={shape}
      title="🌟 Friend Request 🌟"
      body={
        "I truly value our connection and would \nlove to be friends on Vexlo.\n\nLet's stay connected!🔆 \n\n🤝 Excited for more great\n moments together! 🌈✨"
      }
    >
      <AppButton
        text="Accept"
        color={bgColor}
        textColor="#FFFFFF"
        elevation={0}
        width="30vw"
        onTap={() => onAccept(message)}
      />
      <AppButton
        text="Reject"
        color="#FFFFFF"
        textColor={bgColor}
        border={`1px solid ${bgColor}`}
        elevation={0}
        width="30vw"
        onTap={() => onReject(message)}
      />
    </Card>
  );
}

/**
 * The "Matched" button is a label in button form: it has no tap handler.
 */
export function YourRequestIsAccepted({ shape }: { shape: CSSProperties }) {
  return (
    <Card
      shape={shape}
      title="🎉Friend Request Accepted! 🎉"
      body={
        "I'm thrilled to let you know that \nI've accepted your friend request! 🤝\nLooking forward to connecting and \nsharing wonderful moments here on Vexlo.\nFeel free to reach out anytime! 🌟\n Wishing you a fantastic day! 😊"
      }
    >
      <AppButton text="Matched" color={bgColor} textColor="#FFFFFF" elevation={0} width="60vw" />
    </Card>
  );
}

/**
 * Passes no children, so the card ends after its text.
 */
export function YourRequestIsRejected({ shape }: { shape: CSSProperties }) {
  return (
    <Card
      shape={shape}
      title="🌟 Friend Request Update 🌟"
      body={
        "I appreciate the gesture! 🌟 However, I've decided to keep my friend list limited for now. 🤝 Please don't take it personally, and I hope you understand. I'm still more than happy to connect and interact here on Vexlo.Wishing you a wonderful day! \n\nBest regards🌈"
      }
    />
  );
}

export interface BubbleWidgetProps {
  message: ChatMessage;
  /** The own identity's id: its messages stand on the right. */
  ownId: string;
  /**
   * Hides this message whatever its content; the parent sets it, separately from the shared
   * showChat flag.
   */
  messagesHidden: boolean;
  onAccept: (message: ChatMessage) => void;
  onReject: (message: ChatMessage) => void;
}

/**
 * One message of the random-chat conversation: a marker as its card, an empty text as nothing, any other
 * text as a bubble. Nothing is drawn without a conversation, while messages are hidden or the chat is not
 * visible. Texts are drawn as text, never as markup.
 */
export function BubbleWidget({ message, ownId, messagesHidden, onAccept, onReject }: BubbleWidgetProps) {
  // The selector returns a new object each time, so the comparison looks at the two fields to
  // avoid redrawing on unrelated provider changes. The hook stays above the early return because
  // React needs the same hooks on every render.
  const { room, visible } = useSelector(
    commonProvider,
    (s) => ({ room: s.currentChatRoomId, visible: s.showChat }),
    (a, b) => a.room === b.room && a.visible === b.visible,
  );
  // A missing text becomes the empty string and is then handled as an empty message.
  const text = message.text ?? '';
  // A room id of '0' means that there is no conversation.
  if (room === '0' || messagesHidden || !visible || text === '') return null;
  const own = message.authorId === ownId;
  const shape = corners(own);
  let content: ReactNode;
  // Markers match on the whole text, case and spaces included. A message that merely contains a
  // marker falls through to the plain bubble.
  if (text === REQUEST_MARKER) {
    content = <FriendRequestCard shape={shape} message={message} onAccept={onAccept} onReject={onReject} />;
  } else if (text === ACCEPTED_MARKER) {
    content = <YourRequestIsAccepted shape={shape} />;
  } else if (text === REJECTED_MARKER) {
    content = <YourRequestIsRejected shape={shape} />;
  } else {
    // React escapes the text, so a message such as "<b>hi</b>" shows its angle brackets. Line
    // breaks typed by the author are kept.
    content = (
      <div style={{ ...card, ...shape, ...boldTextStyle({ size: 15 }), whiteSpace: 'pre-wrap' }}>{text}</div>
    );
  }
  // The row spans the full width and pushes its content to one side, so cards and bubbles are
  // aligned by the same rule.
  return (
    <div style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', padding: '4px 12px' }}>
      {content}
    </div>
  );
}
