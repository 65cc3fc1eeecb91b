/*
 * Draws a conversation and connects its parts to a per-screen state object, which holds the
 * handlers and the live queries. Data comes down from the live room, the messages of that room,
 * and single values picked from the state and from the shared loading flag. Taps, sends and menu
 * choices go back up to the state object, while the back arrow pops the navigator directly. The
 * page itself keeps no conversation data.
 */
import { useAppContext } from '../../../../common/use_app_context';
import { usePopHandler } from '../../../../platform/kit/navigator_view';
import { useScreenState } from '../../../../platform/kit/use_screen_state';
import { useLive } from '../../../../platform/state/live';
import { useNotifier } from '../../../../platform/state/use_notifier';
import { useSelector } from '../../../../platform/state/use_selector';
import { commonController } from '../../../common/common_controller';
import type { StandardChatMessage } from '../../../model/standard_chat_message';
import { Chat } from '../../../ui/src/widgets/chat';
import { CustomHeader } from '../widget/custom_header';
import { MessageStatusIcon } from '../widget/message_status_icon';
import { buildTextMessage, chatTexts, ChatPageState, type ChatPageProps } from './chat_screen_state';

export type { ChatPageProps } from './chat_screen_state';

/**
 * One shared empty list, so that the fallback is the same array on each render and does not look
 * like new messages to code that compares by identity.
 */
const noMessages: readonly StandardChatMessage[] = [];

/**
 * One conversation with a matched member: the header over the live conversation of the room. The room
 * and its messages follow the store; a failing stream shows the last room and an empty conversation until
 * it delivers again.
 */
export function ChatPage(props: ChatPageProps) {
  const { otherUser, room, matchRecord } = props;
  const context = useAppContext();
  const state = useScreenState(() => new ChatPageState(context, { otherUser, room, matchRecord }));
  // Each of these reads picks a single value from its source, the last one from the shared
  // controller and not from this screen's state.
  const typing = useNotifier(state, (s) => s.typingIndicatorOptions);
  const returnedText = useNotifier(state, (s) => s.returnedText);
  const isAttachmentUploading = useSelector(commonController, (s) => s.isLoading);
  // Tied to the pop itself and not to the back button, so the clean-up on leaving also runs when
  // the system's back closes the page.
  usePopHandler(null, () => state.onPopped());

  // The room passed in is shown until the stream delivers. Only the value is read, so an error in
  // this stream does not blank the page.
  const liveRoom = useLive(state.roomLive, room).value;
  // Depends on the live room above, so the order of these two lines matters. Its error is checked
  // further down: while one is set, the chat gets the empty list and not the last messages.
  const messages = useLive(state.messagesOf(liveRoom), noMessages);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <CustomHeader
        firstName={matchRecord.firstName}
        lastName={matchRecord.lastName}
        email={matchRecord.email}
        imageUrl={matchRecord.imagePath}
        canUnmatch={state.canUnmatch}
        onBack={() => context.navigator.pop()}
        onProfileTap={() => void state.onProfileTap()}
        onMenuSelected={(value) => state.onMenuSelected(value)}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Chat
          roomId={state.getRoomId}
          matchRecord={matchRecord}
          messages={messages.error === undefined ? messages.value : noMessages}
          user={state.currentUser}
          isAttachmentUploading={isAttachmentUploading}
          inputOptions={state.getInputOptions}
          returnedText={returnedText}
          l10n={chatTexts}
          theme={state.getLightChatTheme}
          typingIndicatorOptions={typing}
          onSendPressed={(message) => void state.onSendPressed(message)}
          onAttachmentPressed={() => state.onAttachmentPressed()}
          onMessageTap={(_context, message) => state.onMessageTap(message)}
          onMessageDoubleTap={() => state.onMessageDoubleTap()}
          onMessageLongPress={(_context, message) => state.onMessageLongPress(message)}
          textMessageBuilder={(message) => buildTextMessage(message)}
          customStatusBuilder={(message) => <MessageStatusIcon status={message.status} />}
        />
      </div>
    </div>
  );
}
