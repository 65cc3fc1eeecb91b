import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { commonProvider, homeController } from '../../src/common/common_provider';
import { spendingController } from '../../src/home/service/spending_service/spending_controller';
import { MatchListData } from '../../src/home/model/match_list';
import { Navigator } from '../../src/platform/kit/navigator';
import { NavigatorView } from '../../src/platform/kit/navigator_view';
import { MultiProvider } from '../../src/platform/state/providers';
import { calculateChatMessages } from '../../src/standardChat/core/util/util';
import {
  StandardChatFileMessage,
  StandardChatImageMessage,
  StandardChatSystemMessage,
  StandardChatTextMessage,
  type StandardChatMessage,
} from '../../src/standardChat/model/standard_chat_message';
import { StandardChatUser } from '../../src/standardChat/model/standard_chat_user';
import { ChatL10nEn } from '../../src/standardChat/ui/src/chat_l10n';
import type { DefaultChatTheme } from '../../src/standardChat/ui/src/chat_theme';
import { Chat } from '../../src/standardChat/ui/src/widgets/chat';
import { MessageText } from '../../src/standardChat/ui/src/widgets/message/text_message';
import { apiController } from '../../src/utils/api_controller';
import '../../src/utils/theme.css';
import type { ChatProbe } from '../chat_list';

/**
 * A page of its own for the bench: the chat view over a conversation of every kind of message, between
 * "me" and "them", newest first, a message a minute with an hour's pause now and then.
 */
const me = new StandardChatUser({ id: 'me' });
const them = new StandardChatUser({ id: 'them' });
const sentences = [
  'Are you around this weekend?',
  'That hike looked *amazing*, where was it?',
  'Haha yes',
  'I found a little place by the harbour that does the best noodles in town, we should go some time.',
  '❤️❤️',
  'Sounds good to me',
  'Running late, 10 minutes!',
];

/**
 * The spread order decides who wins: `flags` overrides the false defaults before it, while
 * `isRoomID` comes last and cannot be overridden.
 */
function viewOnce(flags: Record<string, boolean>) {
  const base = { isFromCamera: false, isOpened: false, isReplayed: false, isWantToSave: false };
  return { ...base, onLongPressed: false, isAlreadyOnLongPressed: false, ...flags, isRoomID: 'room' };
}

/**
 * The kind, author and text of a message depend only on its index, so two calls with the same
 * count differ only in their timestamps.
 */
function conversation(count: number): StandardChatMessage[] {
  // The extra hour outweighs the largest bump of 30 minutes, so even the last message is dated at
  // least 31 minutes in the past.
  const start = Date.now() - count * 60_000 - 3_600_000;
  const messages: StandardChatMessage[] = [];
  for (let i = 0; i < count; i++) {
    const author = i % 3 === 0 ? them : me;
    const common = { id: `m${i}`, author, createdAt: start + i * 60_000 + (i % 40 === 0 ? 1_800_000 : 0) };
    // The tests run in order and the first match wins: message 603 satisfies both this one and the
    // file test (603 % 37 is 11), and becomes an image.
    if (i % 23 === 5) {
      // Images step through these four states by index: m5 is opened (5 % 4 is 1), m28 has no flag
      // set, m51 is replayed and m74 is opened and long-pressed.
      const flags: Record<string, boolean>[] = [
        {},
        { isOpened: true },
        { isOpened: true, onLongPressed: true },
        { isReplayed: true },
      ];
      messages.push(
        new StandardChatImageMessage({
          ...common,
          name: `photo${i}.jpg`,
          size: 182_400,
          uri: `https://pictures.invalid/${i}.jpg`,
          width: 1080,
          height: 1440,
          metadata: viewOnce(flags[i % 4] ?? {}),
        }),
      );
    } else if (i % 37 === 11) {
      messages.push(
        new StandardChatFileMessage({
          ...common,
          name: 'itinerary.pdf',
          size: 48_213,
          uri: 'https://files.invalid/itinerary.pdf',
        }),
      );
    } else if (i % 53 === 17) {
      messages.push(new StandardChatSystemMessage({ ...common, text: 'You matched with each other' }));
    } else {
      const text = sentences[i % sentences.length] as string;
      messages.push(
        new StandardChatTextMessage({
          ...common,
          text,
          metadata: i % 29 === 3 ? { SuperMessage: true } : null,
        }),
      );
    }
  }
  // Built oldest first and reversed in place, so index 0 holds the highest id. `openChat` relies
  // on this when it takes the first match as the newest.
  return messages.reverse();
}

const white = '#FFFFFF';
const glyph = (path: string) => (
  <svg
    width={24}
    height={24}
    viewBox="0 0 24 24"
    fill="none"
    stroke={white}
    strokeWidth={2}
    strokeLinecap="round"
    aria-hidden="true"
  >
    <path d={path} />
  </svg>
);
const bodyStyle = { fontSize: 14, color: white };
const theme: DefaultChatTheme = {
  attachmentButtonIcon: glyph('M12 5v14M5 12h14'),
  sendButtonIcon: glyph('M4 12l16-8-6 16-2-7z'),
  inputTextColor: white,
  inputBorderRadius: 24,
  inputMargin: [4, 0, 4, 2],
  primaryColor: '#F40B7A',
  secondaryColor: '#F40B7A',
  sentMessageBodyTextStyle: bodyStyle,
  receivedMessageBodyTextStyle: bodyStyle,
  sentMessageCaptionTextStyle: bodyStyle,
  receivedMessageCaptionTextStyle: bodyStyle,
  userAvatarNameColors: [],
};
const l10n = new ChatL10nEn('Send media', '', 'File', 'Message', 'Send', 'Unread messages');
const nothing = () => {};

/** Hands the open chat a new list of messages, as the store does when one arrives. */
let deliver: (messages: StandardChatMessage[]) => void = () => {};

function ChatPage({ messages: initial }: { messages: StandardChatMessage[] }) {
  const [messages, setMessages] = useState(initial);
  deliver = setMessages;
  return (
    <Chat
      roomId="room"
      matchRecord={new MatchListData({ firstName: 'Ada', lastName: 'Quill' })}
      messages={messages}
      user={me}
      isAttachmentUploading={false}
      inputOptions={{
        inputClearMode: 'always',
        keyboardType: 'text',
        sendButtonVisibilityMode: 'always',
        autocorrect: true,
        autofocus: false,
        enableSuggestions: true,
        enabled: true,
      }}
      l10n={l10n}
      theme={theme}
      typingIndicatorOptions={{
        animationSpeed: 500,
        customTypingWidget: null,
        typingMode: 'name',
        typingUsers: [],
      }}
      onSendPressed={nothing}
      onAttachmentPressed={nothing}
      onMessageTap={nothing}
      onMessageDoubleTap={nothing}
      onMessageLongPress={nothing}
      textMessageBuilder={(message) =>
        message.metadata !== null && 'SuperMessage' in message.metadata ? (
          <MessageText
            text={message.text}
            {...timed(message.id)}
            style={{
              margin: '-4px -10px',
              padding: '4px 10px',
              borderRadius: 14,
              background: '#FF4FA3',
              color: white,
            }}
          />
        ) : (
          <MessageText text={message.text} style={{ color: white }} {...timed(message.id)} />
        )
      }
      customStatusBuilder={() => null}
    />
  );
}

/** The attribute that has the browser report when the text of a block was first painted. */
const timed = (id: string): Record<string, string> => ({ elementtiming: id });
/** A paint the browser reports for an element with that attribute. */
interface ElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  /**
   * The part of the element inside the viewport; its height is 0 when the element was painted out
   * of view.
   */
  intersectionRect: DOMRectReadOnly;
}

/**
 * The app around a chat that opens: the React root and the app-wide providers are up, as they are when a
 * member taps a conversation, and the chat comes into their slot.
 */
let openInSlot: (page: ReactNode) => void = () => {};
function Slot() {
  const [page, setPage] = useState<ReactNode>(null);
  // Hands the state setter to code outside React. Until this first render `openInSlot` does
  // nothing, so a page passed to it earlier would be dropped.
  openInSlot = setPage;
  return page;
}
createRoot(document.getElementById('root') as HTMLElement).render(
  <MultiProvider
    providers={[
      commonProvider.provide(),
      homeController.provide(),
      apiController.provide(),
      spendingController.provide(),
    ]}
  >
    <Slot />
  </MultiProvider>,
);

/** The time from `act` until the browser has painted the text of message `id` inside the screen. */
function timePaint(id: string | undefined, act: () => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementTiming[]) {
        if (entry.identifier !== id || entry.intersectionRect.height === 0) continue;
        observer.disconnect();
        clearTimeout(timeout);
        resolve(entry.renderTime - start);
      }
    });
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Message ${id} was not painted within 10 seconds.`));
    }, 10_000);
    observer.observe({ type: 'element' });
    const start = performance.now();
    act();
  });
}

/** Opens the chat view over `messages`; the time until the text of message `id` is painted in view. */
function timeOpening(messages: StandardChatMessage[], id: string | undefined): Promise<number> {
  return timePaint(id, () =>
    openInSlot(<NavigatorView navigator={new Navigator(<ChatPage messages={messages} />)} />),
  );
}

/** The longest frame from `act` until 600 ms later. */
function longestFrame(act: () => void): Promise<number> {
  const frames: number[] = [];
  let last = performance.now();
  const until = last + 600;
  act();
  return new Promise((resolve) => {
    const frame = (now: number) => {
      frames.push(now - last);
      last = now;
      if (now < until) requestAnimationFrame(frame);
      else resolve(Math.max(...frames));
    };
    requestAnimationFrame(frame);
  });
}

const probe: ChatProbe = {
  groupMessages(count, runs) {
    const messages = conversation(count);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      calculateChatMessages(messages, me);
      times.push(performance.now() - start);
    }
    return times;
  },
  openChat(count) {
    const messages = conversation(count);
    // The newest message with words: a message of emoji only may have no glyphs to paint on this machine.
    const newest = messages.find(
      (message) => message instanceof StandardChatTextMessage && /\w/.test(message.text),
    )?.id;
    return timeOpening(messages, newest);
  },
  async receiveLongWord(length) {
    const earlier = conversation(20);
    const newest = earlier.find((message) => message instanceof StandardChatTextMessage)?.id;
    await timeOpening(earlier, newest);
    const word = new StandardChatTextMessage({
      id: 'word',
      author: them,
      createdAt: Date.now(),
      text: 'w'.repeat(length),
    });
    // The frames from its arrival until it has grown in and settled.
    return longestFrame(() => deliver([word, ...earlier]));
  },
  async pasteLongWord(length) {
    const earlier = conversation(20);
    await timeOpening(earlier, earlier.find((message) => message instanceof StandardChatTextMessage)?.id);
    const field = document.querySelector<HTMLElement>('.chat-input__field');
    if (field === null) throw new Error('The chat has no composer');
    field.focus();
    // A paste is the browser's own insertion, then the composer's handling of the input it raises.
    return longestFrame(() => document.execCommand('insertText', false, 'w'.repeat(length)));
  },
  renderedRows: () => document.querySelectorAll('[data-scroll-key]').length,
};
// Makes the three functions globals of the page, callable by a script evaluated in it; none of
// them uses `this`.
Object.assign(window, probe);
