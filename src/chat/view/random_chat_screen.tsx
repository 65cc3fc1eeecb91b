/*
 * Draws the random-chat page from the page's RandomChatScreenState, the shared commonProvider and
 * live data. RandomChatScreen obtains the state and hands it to Conversation and the action
 * button. Conversation goes from the shared room id to the room, from the loaded room to its
 * messages, and turns those into rows. Text travels the other way, from Composer through callbacks
 * into the state, where taps on the action button end up too. LiveUserCountWidget takes no props
 * and reads the identities from FirebaseChatCore itself.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import './random_chat.css';
import type { AppContext } from '../../common/app_context';
import { useAppContext } from '../../common/use_app_context';
import { commonProvider } from '../../common/common_provider';
import { NoInternetFoundScreen } from '../../common/no_internet_found_screen';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { DoubleBackToCloseApp } from '../../platform/kit/double_back_to_close_app';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useLive } from '../../platform/state/live';
import { useProvided } from '../../platform/state/providers';
import { shallowEqual, useNotifier } from '../../platform/state/use_notifier';
import { useSelector } from '../../platform/state/use_selector';
import { chatBackGroundColor, chatInputBackgroundColor, chatInputTextColor } from '../../utils/colors';
import { trimInvisible } from '../../utils/text';
import { BubbleWidget } from '../component/bubble_widget';
import { chatResponseController, type ChatResponseController } from '../controller/chat_response_controller';
import { FirebaseChatCore } from '../firebase_chat_core/firebase_chat_core';
import { liveOnly } from '../firebase_chat_core/pairing';
import { conversationRows } from './conversation_rows';
import { RandomChatScreenState } from './random_chat_screen_state';

/** Room to leave on the left of the composer, where the action button stands. */
const ACTION_WIDTH = 84;

/** The page on which a visitor talks to a random stranger. */
export function RandomChatScreen({ fromHome }: { fromHome: boolean }) {
  const context = useAppContext();
  const responses = useProvided(chatResponseController);
  // The same state object goes to Conversation and SendButtonWidget below, so a tap on the action
  // button acts on the very room and partner whose messages are drawn.
  const state = useScreenState(() => new RandomChatScreenState(context, responses, fromHome));
  const statusMessage = useNotifier(state, (s) => s.statusMessage);
  // The action button, status line, counter and "Add Friend" are placed absolutely in the relative
  // box and come after the conversation, so they lie over it. They also stand outside
  // NoInternetFoundScreen, which wraps the conversation alone. The status line ignores the
  // pointer, so messages beneath it can still be clicked.
  return (
    <DoubleBackToCloseApp onBack={() => state.onBackPressed()}>
      <AppScaffold
        appBar={<AppBar title="Chat" onBack={() => void context.navigator.maybePop()} />}
        backgroundColor={chatBackGroundColor}
      >
        <div style={{ position: 'relative', height: '100%', minHeight: 0 }}>
          <NoInternetFoundScreen>
            <Conversation state={state} context={context} responses={responses} />
          </NoInternetFoundScreen>
          <SendButtonWidget state={state} />
          {statusMessage !== '' && (
            <div
              role="status"
              style={{
                ...boldTextStyle({ size: 15 }),
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 84,
                textAlign: 'center',
                pointerEvents: 'none',
              }}
            >
              {statusMessage}
            </div>
          )}
          <LiveUserCountWidget />
          <button
            type="button"
            onClick={() => void responses.addFriend(context)}
            style={{
              position: 'absolute',
              top: 8,
              right: 8,
              border: 'none',
              borderRadius: 16,
              padding: '8px 14px',
              background: 'var(--kit-primary)',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            Add Friend
          </button>
        </div>
      </AppScaffold>
    </DoubleBackToCloseApp>
  );
}

/** The action button: "Wait" while loading, otherwise the state's label. */
function SendButtonWidget({ state }: { state: RandomChatScreenState }) {
  const loading = useSelector(commonProvider, (s) => s.isLoading);
  // The selector builds a new object at each call, so the two fields are compared one by one;
  // comparing by identity would report a change every time.
  const { text, color } = useNotifier(
    state,
    (s) => ({ text: s.buttonText, color: s.buttonColor }),
    (a, b) => a.text === b.text && a.color === b.color,
  );
  // The button starts at 8 and is 84 - 16 = 68 wide, so it ends at 76. The composer's left padding
  // is the full 84, which leaves 8 between the two.
  return (
    <button
      type="button"
      onClick={() => {
        // The button isn't disabled while it reads "Wait"; the tap is dropped here and never
        // reaches the state.
        if (!loading) void state.onInputPrefixButtonTap();
      }}
      style={{
        position: 'absolute',
        left: 8,
        bottom: 12,
        width: ACTION_WIDTH - 16,
        height: 44,
        border: 'none',
        borderRadius: 12,
        background: color,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {loading ? 'Wait' : text}
    </button>
  );
}

/** "Live : " and the number of live identities plus nine, with a green dot while there are any. */
export function LiveUserCountWidget() {
  // The empty dependency list keeps one source for as long as the widget is mounted, so drawing
  // again doesn't hand useLive a different one.
  const users = useMemo(() => FirebaseChatCore.instance.users(), []);
  // None and one live identity both display 10, and two display 11. The dot is what tells none
  // from one, since it needs a count above zero.
  const count = liveOnly(useLive(users, []).value).length;
  return (
    <div
      style={{
        ...boldTextStyle({ size: 14 }),
        position: 'absolute',
        top: 12,
        left: 12,
        display: 'flex',
        gap: 6,
      }}
    >
      {`Live : ${count === 0 ? 10 : count + 9}`}
      {count > 0 && (
        <span
          aria-hidden
          style={{ width: 8, height: 8, borderRadius: 4, background: '#69F0AE', alignSelf: 'center' }}
        />
      )}
    </div>
  );
}

/** The conversation's header, above its oldest message. */
function onDateHeaderBuilder() {
  return (
    <div style={{ ...boldTextStyle({ size: 14 }), textAlign: 'center', margin: '12px 0' }}>
      You&apos;re now chatting with a stranger.
    </div>
  );
}

/** The partner's typing, under the newest message. */
function getTypingIndicator() {
  return (
    <div role="status" className="random-chat__typing">
      Typing
    </div>
  );
}

/**
 * The messages of the current room, oldest at the top under the header, grouped by author and minute; the
 * partner's typing under the newest; and the composer.
 */
function Conversation({
  state,
  context,
  responses,
}: {
  state: RandomChatScreenState;
  context: AppContext;
  responses: ChatResponseController;
}) {
  // The room id and the visibility come from the shared provider, not from the state, and are
  // again compared field by field because the selector returns a new object.
  const { roomId, visible } = useSelector(
    commonProvider,
    (s) => ({ roomId: s.currentChatRoomId, visible: s.showChat }),
    (a, b) => a.roomId === b.roomId && a.visible === b.visible,
  );
  // Asked for again only when the room id or the state changes; other renders keep the same
  // source.
  const roomLive = useMemo(() => state.room(roomId), [state, roomId]);
  const room = useLive(roomLive, null).value;
  // Messages are looked up by the id of the room that was actually loaded, not by roomId. While
  // there is no room this is null and no messages are requested. Using the id rather than the room
  // object as dependency also keeps the message source when the room's other data changes.
  const liveRoomId = room?.id ?? null;
  const messagesLive = useMemo(
    () => (liveRoomId === null ? null : state.messages(liveRoomId)),
    [state, liveRoomId],
  );
  const messages = useLive(messagesLive, []).value;
  const rows = useMemo(() => conversationRows(messages), [messages]);
  // The status line decides the header: a change of it draws the conversation again.
  const { hidden, partner } = useNotifier(
    state,
    (s) => ({ hidden: s.messagesHidden, status: s.statusMessage, partner: s.otherUserId }),
    shallowEqual,
  );
  // These are plain reads made during the render, so they are only as fresh as the last one. The
  // subscriptions above are what bring the component back here when something changes.
  const shown = state.messagesShown(roomId);
  const showHeader = state.headerShown(roomId, messages.length);
  const ownId = state.signedInId;
  // A change of the own id, the partner or the room replaces the typing source, so the indicator
  // doesn't go on following the previous partner.
  const typingLive = useMemo(
    () => state.partnerTyping(ownId, partner, roomId),
    [state, ownId, partner, roomId],
  );
  const partnerTyping = useLive(typingLive, false).value;
  // The partner is read from the state when the button is pressed, not taken from the value of the
  // last render. The catch keeps a failed answer from becoming an unhandled rejection; onReject
  // works the same way.
  const onAccept = (message: Parameters<typeof responses.accept>[1]) =>
    void responses.accept(context, message, state.otherUserId).catch(() => undefined);
  const onReject = (message: Parameters<typeof responses.reject>[1]) =>
    void responses.reject(context, message, state.otherUserId).catch(() => undefined);
  // A reversed column starts scrolled to its bottom end, which keeps the newest message in view.
  // It has a single child, so the reversal doesn't touch the order of the header, rows and typing
  // indicator inside.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          paddingTop: 52,
          paddingBottom: 8,
          display: 'flex',
          flexDirection: 'column-reverse',
        }}
      >
        <div>
          {showHeader && onDateHeaderBuilder()}
          {rows.map(({ message, gapAfter }) => (
            <div key={message.id} style={{ marginBottom: gapAfter }}>
              <BubbleWidget
                message={message}
                ownId={ownId}
                messagesHidden={hidden}
                onAccept={onAccept}
                onReject={onReject}
              />
            </div>
          ))}
          {shown && visible && partnerTyping && getTypingIndicator()}
        </div>
      </div>
      <Composer onSend={(text) => state.send(text)} onTyping={(text) => state.onTyping(text)} />
    </div>
  );
}

const composerButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 6,
  display: 'flex',
  alignItems: 'center',
};

/** The tallest the composer's field grows, about five lines, before it scrolls. */
const FIELD_MAX_HEIGHT = 120;

/**
 * A field that grows with its lines, the attachment button (which does nothing) and the send button, which
 * sends the text without blanks and invisible characters at its ends, and nothing for a text of only those.
 */
export function Composer({
  onSend,
  onTyping,
}: {
  /**
   * Receives the trimmed text, which is never empty.
   */
  onSend: (text: string) => void;
  /**
   * Receives the field's raw text on each change, including an empty one when the visitor clears
   * it.
   */
  onTyping: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs before the browser paints, so the field isn't seen at its old height. Going to 'auto'
  // first matters because scrollHeight is never less than the current height: without it the field
  // would grow but not shrink after a deletion or a send. A scrollHeight of 60 gives 60px, and 160
  // is cut to 120px.
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null) return;
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, FIELD_MAX_HEIGHT)}px`;
  }, [text]);
  // A text of only blanks returns early and stays in the field. Otherwise the field is cleared
  // after onSend, so the text is kept if onSend throws. Clearing it from code fires no change
  // event, so onTyping isn't told; ending the typing mark after a send is up to the receiver of
  // onSend.
  const send = () => {
    const trimmed = trimInvisible(text);
    if (trimmed === '') return;
    onSend(trimmed);
    setText('');
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 4,
        padding: `8px 8px 12px ${ACTION_WIDTH}px`,
        background: chatInputBackgroundColor,
      }}
    >
      <button
        type="button"
        aria-label="Send media"
        style={{ ...composerButton, fontSize: 24, color: '#757575' }}
      >
        +
      </button>
      <textarea
        ref={field}
        aria-label="Message"
        placeholder="Message"
        rows={1}
        value={text}
        autoCorrect="on"
        spellCheck
        onChange={(event) => {
          // Both calls take the value from the event, because text still holds the previous value
          // until the next render.
          setText(event.target.value);
          onTyping(event.target.value);
        }}
        style={{
          flex: 1,
          resize: 'none',
          border: 'none',
          borderRadius: 18,
          padding: '10px 14px',
          fontSize: 15,
          lineHeight: '20px',
          fontFamily: 'inherit',
          color: chatInputTextColor,
          background: '#FFFFFF',
          maxHeight: FIELD_MAX_HEIGHT,
        }}
      />
      <button type="button" aria-label="Send" onClick={send} style={composerButton}>
        <img src="assets/svg/icSend.svg" alt="" width={28} height={28} />
      </button>
    </div>
  );
}
