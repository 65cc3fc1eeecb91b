import type { StandardChatTextMessage } from '../../model/standard_chat_message';

const units = ['B', 'kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A file size with two decimals in the largest unit of 1024 that it reaches: "1.50 kB". */
export function formatBytes(size: number): string {
  if (size < 1) return '0 B';
  const unit = Math.min(Math.floor(Math.log(size) / Math.log(1024)), units.length - 1);
  return `${(size / 1024 ** unit).toFixed(2)} ${units[unit]}`;
}

/**
 * One emoji: a flag (two regional indicators), a keycap, or a pictograph with its optional presentation
 * selector, skin tone and tag sequence (subdivision flags), joined by zero-width joiners to further ones.
 */
const emoji = String.raw`(?:\p{RI}\p{RI}|[0-9#*]\uFE0F?\u20E3|\p{Extended_Pictographic}\uFE0F?\p{EMod}?[\u{E0020}-\u{E007E}]*\u{E007F}?(?:\u200D\p{Extended_Pictographic}\uFE0F?\p{EMod}?)*)`;
const emojiOnly = new RegExp(`^${emoji}+$`, 'u');

/** Whether a text message is one or more emoji and nothing else, blanks included. */
export function isConsistsOfEmojis(message: StandardChatTextMessage): boolean {
  return emojiOnly.test(message.text);
}
