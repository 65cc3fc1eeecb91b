import type { CSSProperties, ReactNode } from 'react';

/** What the chat view draws with: icons, colours (CSS colours) and text styles. */
export interface DefaultChatTheme {
  attachmentButtonIcon: ReactNode;
  sendButtonIcon: ReactNode;
  inputTextColor: string;
  /** Corner radius of the composer bar, in CSS pixels. */
  inputBorderRadius: number;
  /** Margin around the composer bar: left, top, right, bottom. */
  inputMargin: readonly [number, number, number, number];
  primaryColor: string;
  secondaryColor: string;
  sentMessageBodyTextStyle: CSSProperties;
  receivedMessageBodyTextStyle: CSSProperties;
  sentMessageCaptionTextStyle: CSSProperties;
  receivedMessageCaptionTextStyle: CSSProperties;
  userAvatarNameColors: readonly string[];
}
