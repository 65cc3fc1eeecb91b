import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppContext } from '../../../../common/app_context';
import { useAppContext } from '../../../../common/use_app_context';
import type { MatchListData } from '../../../../home/model/match_list';
import { reportNonFatal } from '../../../../platform/services';
import {
  calculateChatMessages,
  isMessageEntry,
  StandardChatDateHeader,
  StandardChatMessageSpacer,
  type DisplayItem,
  type StandardChatPreviewImage,
} from '../../../core/util/util';
import {
  StandardChatImageMessage,
  StandardChatSystemMessage,
  type StandardChatMessage,
  type StandardChatTextMessage,
} from '../../../model/standard_chat_message';
import type { StandardChatPartialText } from '../../../model/standard_chat_partial';
import type { StandardChatUser } from '../../../model/standard_chat_user';
import type { ChatL10nEn } from '../chat_l10n';
import type { DefaultChatTheme } from '../chat_theme';
import '../chat.css';
import { ChatList } from './chat_list';
import { ImageGallery } from './image_gallery';
import { Input, type ReturnedText } from './input/input';
import type { InputOptions } from './input/input_options';
import { ChatStatusHandler, viewOnceImageTap } from './message/chat_status_handler';
import { Messages } from './message/message';
import { SystemMessages } from './message/system_message';
import { InheritedChatTheme } from './state/inherited_chat_theme';
import { InheritedL10n } from './state/inherited_l10n';
import { InheritedUser } from './state/inherited_user';
import type { TypingIndicatorOptions } from './typing_indicator';

export interface ChatProps {
  /** The room of the conversation; view-once changes are written only there. */
  roomId: string;
  matchRecord: MatchListData;
  /** Newest first. */
  messages: readonly StandardChatMessage[];
  /** The signed-in member; only `id` is read. */
  user: StandardChatUser;
  isAttachmentUploading: boolean;
  inputOptions: InputOptions;
  /** A text the composer takes back (a send that was refused). */
  returnedText?: ReturnedText | null;
  l10n: ChatL10nEn;
  theme: DefaultChatTheme;
  /**
   * Goes to the list, so nobody is shown typing while the conversation is empty and no list
   * exists.
   */
  typingIndicatorOptions: TypingIndicatorOptions;
  onSendPressed: (message: StandardChatPartialText) => void;
  onAttachmentPressed: () => void;
  /**
   * For a picture this is called only when the view-once rules let the tap through, and after the
   * gallery has been asked to open.
   */
  onMessageTap: (context: AppContext, message: StandardChatMessage) => void;
  onMessageDoubleTap: (context: AppContext, message: StandardChatMessage) => void;
  onMessageLongPress: (context: AppContext, message: StandardChatMessage) => void;
  /**
   * Draws the content of a text message; `messageWidth` is the limit from `messageWidthFor`, in
   * pixels.
   */
  textMessageBuilder: (
    message: StandardChatTextMessage,
    options: { messageWidth: number; showName: boolean },
  ) => ReactNode;
  customStatusBuilder: (message: StandardChatMessage, context: AppContext) => ReactNode;
}

/** The widest a message may be in a list of that width: 78 %, at most 440, a whole number. */
export function messageWidthFor(listWidth: number): number {
  // A list of 500 gives 390, one of 1000 gives the cap of 440, and one not yet measured gives 0.
  return Math.floor(Math.min(listWidth * 0.78, 440));
}

/** The width of an element, followed as it changes. */
function useWidth(ref: { current: HTMLElement | null }): number {
  // The 0 lasts only until the layout effect has measured; a state set there is drawn before the
  // browser paints, so it is not seen.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    setWidth(element.clientWidth);
    // Where the platform has no observer, the first measured width stays in use.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The pages of the gallery opened at `opened`: the member's own pictures and the opened one, in the order
 * of the conversation. A partner's other pictures stay out, since each of those opens only by its own tap.
 */
export function galleryPages(
  previews: readonly StandardChatPreviewImage[],
  messages: readonly StandardChatMessage[],
  user: StandardChatUser,
  opened: StandardChatImageMessage,
): StandardChatPreviewImage[] {
  // A preview names no author, so it is looked up by message id. An id missing from the messages
  // gives undefined, which does not match the member.
  const authors = new Map(messages.map((message) => [message.id, message.author.id]));
  // Filtering keeps the order of the previews. With own pictures A and D and the partner's B and
  // C, opening B gives A, B, D. The opened picture has to match in id and address.
  return previews.filter(
    (preview) =>
      (preview.id === opened.id && preview.uri === opened.uri) || authors.get(preview.id) === user.id,
  );
}

/**
 * One conversation: the message list above the composer, and the picture gallery over both while a
 * picture is open. Every picture is a view-once card in the list and is seen only in the gallery.
 */
export function Chat(props: ChatProps) {
  const { messages, user } = props;
  const context = useAppContext();
  const area = useRef<HTMLDivElement>(null);
  const width = useWidth(area);
  const messageWidth = messageWidthFor(width);
  // The member's id is all the grouping reads; a member record made anew for each redraw changes nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const [items, previews] = useMemo(() => calculateChatMessages(messages, user), [messages, user.id]);
  const [opened, setOpened] = useState<StandardChatImageMessage | null>(null);
  const pages = opened === null ? [] : galleryPages(previews, messages, user, opened);

  const onMessageTap = (message: StandardChatMessage) => {
    if (message instanceof StandardChatImageMessage) {
      const handler = new ChatStatusHandler(message, props.roomId);
      const tap = viewOnceImageTap(handler, user, reportNonFatal('view-once flags'));
      if (tap.openGallery) setOpened(message);
      if (tap.toast) context.toast('Long Press To Open');
      if (!tap.followTap) return;
    }
    props.onMessageTap(context, message);
  };

  const itemBuilder = (item: DisplayItem, index: number | undefined) => {
    if (item instanceof StandardChatDateHeader) return <div className="chat-date-header">{item.text}</div>;
    if (item instanceof StandardChatMessageSpacer) return <div style={{ height: item.height }} />;
    if (!isMessageEntry(item)) return null;
    const message = item.message;
    return (
      <div data-scroll-key={`scroll-${message.id}`} data-index={index ?? -1}>
        {message instanceof StandardChatSystemMessage ? (
          <SystemMessages message={message.text} />
        ) : (
          <Messages
            message={message}
            messageWidth={messageWidth}
            roundBorder={item.nextMessageInGroup}
            showName={item.showName}
            showStatus={item.showStatus}
            matchRecord={props.matchRecord}
            customStatusBuilder={(m) => props.customStatusBuilder(m, context)}
            onMessageTap={onMessageTap}
            onMessageDoubleTap={(m) => props.onMessageDoubleTap(context, m)}
            onMessageLongPress={(m) => props.onMessageLongPress(context, m)}
            textMessageBuilder={props.textMessageBuilder}
          />
        )}
      </div>
    );
  };

  return (
    <InheritedUser user={user}>
      <InheritedChatTheme theme={props.theme}>
        <InheritedL10n l10n={props.l10n}>
          <div className="chat">
            <div ref={area} className="chat__conversation">
              {messages.length === 0 ? (
                <div className="chat__empty">{props.l10n.emptyChatPlaceholder}</div>
              ) : (
                <ChatList
                  items={items}
                  itemBuilder={itemBuilder}
                  typingIndicatorOptions={props.typingIndicatorOptions}
                />
              )}
            </div>
            <Input
              isAttachmentUploading={props.isAttachmentUploading}
              onAttachmentPressed={props.onAttachmentPressed}
              onSendPressed={props.onSendPressed}
              options={props.inputOptions}
              returnedText={props.returnedText ?? null}
            />
            {opened !== null && (
              <ImageGallery
                images={pages}
                initialPage={Math.max(
                  0,
                  pages.findIndex((page) => page.id === opened.id && page.uri === opened.uri),
                )}
                onClosePressed={() => setOpened(null)}
              />
            )}
          </div>
        </InheritedL10n>
      </InheritedChatTheme>
    </InheritedUser>
  );
}
