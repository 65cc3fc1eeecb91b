import type { ViewOnceFlagWriter } from './chat_status_handler';

/**
 * The store's writer of view-once flags. Placeholder until the store offers it in `core/chat/chat_api`,
 * whose function this import then names instead: every call fails.
 */
export const updateViewOnceFlags: ViewOnceFlagWriter = () =>
  Promise.reject(new Error('The view-once writer of the member-chat store is not built yet'));
