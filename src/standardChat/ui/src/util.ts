import type { StandardChatTextMessage } from '../../model/standard_chat_message';

const units = ['B', 'kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A file size with two decimals in the largest unit of 1024 that it reaches: "1.50 kB". */
export function formatBytes(size: number): string {
  if (size < 1) return '0 B';
  const unit = Math.min(Math.floor(Math.log(size) / Math.log(1024)), units.length - 1);
  return `${(size / 1024 ** unit).toFixed(2)} ${units[unit]}`;
}

let emojiOnly: RegExp | undefined;

/**
 * Whether the text is one or more emoji and nothing else. `RGI_Emoji` counts each recommended sequence
 * (flags, keycaps, skin tones, joined families) as one; the pictographs cover emoji outside those sequences.
 */
export function isConsistsOfEmojis(message: StandardChatTextMessage): boolean {
  emojiOnly ??= new RegExp('^(?:\\p{RGI_Emoji}|\\p{Extended_Pictographic}\\uFE0F?)+$', 'v');
  return emojiOnly.test(message.text);
}
