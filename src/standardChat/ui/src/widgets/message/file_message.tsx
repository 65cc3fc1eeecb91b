/*
 * Draws a file message as a badge beside its name and size. Comparing the author's id with the
 * inherited user's decides the side, and that one answer picks the badge colour and both text
 * styles. It keeps no state of its own, but it must be rendered below the user, theme and text
 * providers, because each of the three hooks throws without its provider.
 */
import { numValue } from '../../../../../utils/json/wire_json';
import type { StandardChatFileMessage } from '../../../../model/standard_chat_message';
import { formatBytes } from '../../util';
import { DocumentIcon } from '../chat_icons';
import { useInheritedChatTheme } from '../state/inherited_chat_theme';
import { useInheritedL10n } from '../state/inherited_l10n';
import { useInheritedUser } from '../state/inherited_user';

const partnerIconColor = '#6F61E8';

/** The body of a file message: a document badge (a spinner over it while it downloads), the name and size. */
export function FileMessages({ message }: { message: StandardChatFileMessage }) {
  const user = useInheritedUser();
  const theme = useInheritedChatTheme();
  const l10n = useInheritedL10n();
  const mine = message.author.id === user.id;
  // Used twice, as the badge's foreground and, mixed at 20% with transparent, as its background,
  // so it must stay a colour that CSS `color-mix` accepts.
  const color = mine ? '#FFFFFF' : partnerIconColor;
  return (
    <div className="chat-file" aria-label={l10n.fileButtonAccessibilityLabel} role="group">
      <div
        className="chat-file__badge"
        style={{ color, backgroundColor: `color-mix(in srgb, ${color} 20%, transparent)` }}
      >
        <DocumentIcon />
        {message.isLoading === true && (
          <span className="chat-file__spinner" role="progressbar" aria-label="Loading" />
        )}
      </div>
      <div className="chat-file__text">
        <span style={mine ? theme.sentMessageBodyTextStyle : theme.receivedMessageBodyTextStyle}>
          {message.name}
        </span>
        <span style={mine ? theme.sentMessageCaptionTextStyle : theme.receivedMessageCaptionTextStyle}>
          {formatBytes(Math.trunc(numValue(message.size)))}
        </span>
      </div>
    </div>
  );
}
