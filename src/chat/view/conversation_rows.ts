import type { ChatMessage } from '../model/chat_message';

/** Two messages of one author at most this far apart form a group. */
export const GROUP_MILLIS = 60_000;
/** The gap between two messages of one group, and after the last message of a group. */
export const GAP_IN_GROUP = 2;
export const GAP_AFTER_GROUP = 12;

/** A message of the conversation with the gap that follows it. */
export interface ConversationRow {
  message: ChatMessage;
  gapAfter: number;
}

function sameGroup(message: ChatMessage, next: ChatMessage): boolean {
  if (message.authorId !== next.authorId) return false;
  // A message still waiting for its server time belongs with its neighbours until the time is known.
  if (message.createdAt === undefined || next.createdAt === undefined) return true;
  return next.createdAt - message.createdAt <= GROUP_MILLIS;
}

/**
 * The rows of a conversation given newest first, oldest first: messages that draw something (an empty text
 * draws nothing), each with a small gap to the next message of its group and a wider one after its group.
 */
export function conversationRows(newestFirst: readonly ChatMessage[]): ConversationRow[] {
  const shown = newestFirst.filter((message) => (message.text ?? '') !== '').reverse();
  return shown.map((message, index) => {
    const next = shown[index + 1];
    return {
      message,
      gapAfter: next !== undefined && sameGroup(message, next) ? GAP_IN_GROUP : GAP_AFTER_GROUP,
    };
  });
}
