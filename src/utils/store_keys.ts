/**
 * Every key the app keeps in the device box, with the kind of value it holds. Keys that end in a room id
 * are given by their prefix. A feature that stores something new adds its key here, so reads and writes
 * are typed by key and a stored value of another kind reads as absent instead of being passed on as the
 * wrong type.
 */
const keyKinds = {
  DISPLAY_NAME: 'text',
  PERMANENT_EMAIL: 'text',
  EMAIL_VERIFIED: 'bool',
  IS_ANONYMOUS: 'bool',
  PHONE_NUMBER: 'text',
  PHOTO_URL: 'text',
  REFRESH_TOKEN: 'text',
  IS_LOGIN: 'bool',
  API_TOKEN: 'text',
  USER_ID: 'text',
  UID: 'text',
  PROFILE_REMINDER_TIME_STAMP: 'whole',
  RANDOM_CHAT_USER_ID: 'text',
  EMAIL: 'text',
  PASSWORD: 'text',
  OTHER_USER_ID: 'text',
  ROOM_ID: 'text',
  RANDOM_INVITATION_ID: 'number',
  oneTimeCode: 'text',
  HEIGHT_KEY: 'text',
  WORK_KEY: 'text',
  EDUCATION_LEVEL_KEY: 'text',
  GOOGLE_STORE_KEY: 'text',
} as const;

/** Prefixes followed by a room id. */
const prefixKinds = {
  DAY_ONE_TIME_STAMP: 'whole',
  AFTER_VIEWING: 'bool',
  AFTER_ONE_DAY: 'bool',
  AFTER_WEEK: 'bool',
} as const;

type Kind = 'text' | 'bool' | 'whole' | 'number';
type ValueOfKind<K extends Kind> = K extends 'text' ? string : K extends 'bool' ? boolean : number;
type FixedKey = keyof typeof keyKinds;
type Prefix = keyof typeof prefixKinds;

export type StoreKey = FixedKey | `${Prefix}${string}`;

/** The value type stored under `K`. */
export type StoreValue<K extends StoreKey> = K extends FixedKey
  ? ValueOfKind<(typeof keyKinds)[K]>
  : { [P in Prefix]: K extends `${P}${string}` ? ValueOfKind<(typeof prefixKinds)[P]> : never }[Prefix];

function kindOf(key: StoreKey): Kind {
  if (Object.hasOwn(keyKinds, key)) return keyKinds[key as FixedKey];
  const prefix = (Object.keys(prefixKinds) as Prefix[]).find((p) => key.startsWith(p));
  if (prefix === undefined) throw new TypeError(`${key} is not a device store key`);
  return prefixKinds[prefix];
}

/** Whether `value` is of the kind that `key` holds. */
export function holdsKindOf(key: StoreKey, value: unknown): boolean {
  switch (kindOf(key)) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'whole':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
  }
}
