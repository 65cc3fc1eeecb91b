/** The kinds of a message, in declaration order; the JSON value of each is its name. */
export const messageTypes = [
  'audio',
  'custom',
  'file',
  'image',
  'system',
  'text',
  'unsupported',
  'video',
] as const;
export type MessageType = (typeof messageTypes)[number];

/** Delivery states of a message, in declaration order. */
export const statuses = ['delivered', 'error', 'seen', 'sending', 'sent'] as const;
export type Status = (typeof statuses)[number];

/** Roles of a chat user, in declaration order. */
export const roles = ['admin', 'agent', 'moderator', 'user'] as const;
export type Role = (typeof roles)[number];

/** Kinds of a room, in declaration order; member chat only makes direct rooms. */
export const roomTypes = ['channel', 'direct', 'group'] as const;
export type RoomType = (typeof roomTypes)[number];
