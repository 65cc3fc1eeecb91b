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

/** A value that is of the right type but not one of those allowed. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The member of `values` named `name`; null stays null, any other name fails with `ArgumentError`. */
export function decodeEnum<T extends string>(values: readonly T[], name: string | undefined): T | null {
  if (name === undefined) return null;
  if ((values as readonly string[]).includes(name)) return name as T;
  throw new ArgumentError(`\`${name}\` is not one of the supported values: ${values.join(', ')}`);
}
