import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { StandardChatUser } from '../../../model/standard_chat_user';
import { ChatL10nEn } from '../chat_l10n';
import type { DefaultChatTheme } from '../chat_theme';
import type { InputOptions } from './input/input_options';
import { InheritedChatTheme } from './state/inherited_chat_theme';
import { InheritedL10n } from './state/inherited_l10n';
import { InheritedUser } from './state/inherited_user';

export const testUser = new StandardChatUser({ id: 'me' });
export const testPartner = new StandardChatUser({ id: 'them' });

const style = { fontSize: 14 };
export const testTheme: DefaultChatTheme = {
  attachmentButtonIcon: <span>add</span>,
  sendButtonIcon: <span>send</span>,
  inputTextColor: '#FFFFFF',
  inputBorderRadius: 24,
  inputMargin: [4, 0, 4, 2],
  primaryColor: 'rgb(1, 1, 1)',
  secondaryColor: 'rgb(2, 2, 2)',
  sentMessageBodyTextStyle: style,
  receivedMessageBodyTextStyle: style,
  sentMessageCaptionTextStyle: style,
  receivedMessageCaptionTextStyle: style,
  userAvatarNameColors: [],
};

export const testL10n = new ChatL10nEn(
  'Send media',
  'No messages',
  'File',
  'Message',
  'Send',
  'Unread messages',
);

export const testInputOptions = (more: Partial<InputOptions> = {}): InputOptions => ({
  inputClearMode: 'always',
  keyboardType: 'text',
  sendButtonVisibilityMode: 'always',
  autocorrect: true,
  autofocus: false,
  enableSuggestions: true,
  enabled: true,
  ...more,
});

/** Draws a piece of the chat view (and draws it again) under the holders the chat view places above it. */
export function renderInChat(node: ReactNode, user = testUser) {
  const held = (child: ReactNode) => (
    <InheritedUser user={user}>
      <InheritedChatTheme theme={testTheme}>
        <InheritedL10n l10n={testL10n}>{child}</InheritedL10n>
      </InheritedChatTheme>
    </InheritedUser>
  );
  const view = render(held(node));
  return { ...view, rerender: (next: ReactNode) => view.rerender(held(next)) };
}

/**
 * What jsdom lacks for the list, which lays nothing out: a resize observer that reports every observed
 * element at phone size once, right after it is observed (`await act(async () => {})` lets it), so that the windowed list draws its rows, and element scrolling, recorded in
 * `scrolls`.
 */
export function installLayoutStubs() {
  const scrolls: ScrollToOptions[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        const entry = { target, contentRect: { width: 390, height: 844 } } as unknown as ResizeObserverEntry;
        queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
      }
      unobserve() {}
      disconnect() {}
    },
  );
  Element.prototype.scrollTo = function scrollTo(options?: ScrollToOptions | number) {
    if (typeof options === 'object') scrolls.push(options);
  } as Element['scrollTo'];
  return scrolls;
}
