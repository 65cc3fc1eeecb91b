/*
 * Declares the settings for a typing indicator as types alone; `typingUsers` is readonly, so
 * readers cannot change the list through it.
 */
import type { ReactNode } from 'react';
import type { StandardChatUser } from '../../../model/standard_chat_user';

export type StandardChatTypingIndicatorMode = 'avatar' | 'name' | 'both';

export interface TypingIndicatorOptions {
  /** Milliseconds. */
  animationSpeed: number;
  customTypingWidget: ReactNode;
  typingMode: StandardChatTypingIndicatorMode;
  typingUsers: readonly StandardChatUser[];
}
