/*
 * Runs four tables of calls against an in-memory document store and checks that the store lets
 * through or refuses each one as its row says. For every row the flow is the same: `seeded` builds
 * a new store holding the fixture, a client is opened as the row's caller, `run` turns the
 * operation into a store call, and the settled promise is reduced to one word for comparison.
 * Small builders produce complete, acceptable documents, so a refused row can spread one and spoil
 * a single field. Rows share these builders and constants but no stored state. Time is fixed by a
 * clock the store reads, which lets rows tell the store's time from a client's.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  limit,
  query,
  serverTimestamp,
  Timestamp,
  where,
  type DocumentsError,
  type QueryConstraint,
  type UpdateData,
  type WriteData,
} from '../documents';
import { createFakeDocumentsBackend } from '../fake_documents.testing';

/**
 * The access rules as one table: who calls, what they do to which path with which data, and whether the
 * store lets it through. Each row runs as that caller's client of the in-memory store, which judges it by
 * the same rules and engine as the stand-in, over the fixture below. Rows that the app itself makes say so;
 * the others are attacks and must be refused.
 */

/** Members own a chat-user document; "gus" is signed in (a random-chat guest) but owns none. */
type Caller = 'ann' | 'bob' | 'carl' | 'dora' | 'gus' | 'nobody';

/**
 * The kind of operation is the key that is present, not a tag: `run` tests for `get`, `list`,
 * `set`, `update` and `delete` in turn and treats what remains as a batch. An object should
 * therefore carry exactly one of these keys. Inside a batch, use writes: the loop there applies
 * `set`, `update` and `delete`.
 */
type Operation =
  | { readonly get: string }
  | { readonly list: string; readonly where?: readonly QueryConstraint[] }
  | { readonly set: string; readonly data: WriteData }
  | { readonly update: string; readonly data: UpdateData }
  | { readonly delete: string }
  | { readonly batch: readonly Operation[] };

/**
 * The order of the tuple matters: `it.each` spreads it into the parameters of the test callback,
 * and the first two entries also fill the two placeholders of the test's title. A new element must
 * go after these two, or the titles change meaning.
 */
type Row = readonly [description: string, caller: Caller, operation: Operation, outcome: 'ok' | 'denied'];

/**
 * In milliseconds, the store's time while a row's call is judged. The fixture is stored at 4000,
 * and a server timestamp written by the row is 5000.
 */
const now = 5_000;
/**
 * This is 4999, deliberately equal neither to the call's time (5000) nor to the time of the
 * fixture (4000). A row that writes it as "createdAt" or "updatedAt" thus fails `isRequestTime`,
 * and on an update it also counts as a changed field. Were it equal to `now`, the rows that expect
 * a refusal for a client's own time would be let through.
 */
const clientTime = Timestamp.fromMillis(now - 1);
/**
 * Both the stored chat users and the sign-in of each client take their address from here.
 * `ownChatUser` compares the two for strict equality, so an address spelled out by hand in one
 * place could turn an "ok" row into a refusal.
 */
const email = (name: string) => `${name}@vexlo.test`;

/**
 * Fits `chatUserShape`, with null standing for the optional fields that have no value. The name
 * doubles as user id, first name and source of the address. The server timestamps are placeholders
 * which the store fills in at the write, so one builder serves both the fixture and the rows.
 */
const chatUser = (name: string): WriteData => ({
  createdAt: serverTimestamp(),
  firstName: name,
  imageUrl: '',
  lastName: '',
  email: email(name),
  lastSeen: serverTimestamp(),
  metadata: null,
  role: null,
  updatedAt: serverTimestamp(),
  isActive: false,
});

/**
 * The ids are stored in the order given, without sorting, because `isPairRoom` depends on that
 * order: `['ann', 'carl']` fits the id "ann_carl", while `['dora', 'carl']` fails `low < high`.
 * Both times come from the store, as `madeNow` demands of a new room.
 */
const room = (userIds: string[]): WriteData => ({
  createdAt: serverTimestamp(),
  imageUrl: null,
  metadata: null,
  name: null,
  type: 'direct',
  updatedAt: serverTimestamp(),
  userIds,
  userRoles: null,
});

/**
 * The author is a parameter separate from the row's caller, so that a row can send under somebody
 * else's id: `text('bob')` written by ann fails `byCaller`.
 */
const text = (authorId: string, words = 'hi'): WriteData => ({
  authorId,
  createdAt: serverTimestamp(),
  metadata: null,
  status: 'sent',
  type: 'text',
  updatedAt: serverTimestamp(),
  text: words,
});

/**
 * Takes author, status and times from `text` and overrides the rest; the spread has to come first,
 * or it would put the type "text" back. The metadata mixes keys from `viewOnceFlags` ("isOpened",
 * "isReplayed", "onLongPressed") with two that are not among them ("isWantToSave", "isRoomID").
 * The receiver's rows change one key of either sort and expect opposite outcomes.
 */
const image = (authorId: string): WriteData => ({
  ...text(authorId),
  type: 'image',
  text: null,
  name: 'beach.jpg',
  size: 4,
  uri: 'https://files.vexlo.test/beach.jpg',
  metadata: {
    isOpened: false,
    isReplayed: false,
    onLongPressed: false,
    isWantToSave: false,
    isRoomID: 'ann_bob',
  },
});

/** The pairing fields of a random-chat users document: searching, paired, left or told that the partner left. */
const pairing = (fields: {
  /**
   * Whatever is left out is still written, with its default, so an update built here overwrites
   * all eight pairing fields rather than the ones named. `pairing({ left: true })` for ann
   * therefore also resets her room and her partner, while fields outside this set, such as
   * "firstName", stay as stored.
   */
  active?: boolean;
  searching?: boolean;
  room?: string;
  other?: string;
  left?: boolean;
  partnerLeft?: boolean;
}): UpdateData => ({
  isActive: fields.active ?? false,
  isConnecting: false,
  isYouDisconnected: fields.left ?? false,
  isStrangerDisconnected: fields.partnerLeft ?? false,
  isUserWantToConnect: fields.searching ?? false,
  isActiveRoomID: fields.room ?? '',
  withActiveUserID: fields.other ?? '',
  isTyping: false,
});
/**
 * One half of a pair. A pair is complete when two documents name the same room and each other:
 * `paired('r', 'bob')` on ann and `paired('r', 'ann')` on bob.
 */
const paired = (room: string, other: string) => pairing({ active: true, room, other });
/**
 * The state in which the fixture holds carl and gus, and therefore the one that lets a claim
 * between these two succeed.
 */
const searching = pairing({ searching: true });

/** The store every row starts from, written past the rules. */
const fixture: ReadonlyArray<readonly [string, WriteData]> = [
  ...['ann', 'bob', 'carl', 'dora'].map((name) => [`standard_chat_users/${name}`, chatUser(name)] as const),
  ['standard_chat_rooms/ann_bob', room(['ann', 'bob'])],
  ['standard_chat_rooms/ann_bob/messages/by-ann', text('ann')],
  ['standard_chat_rooms/ann_bob/messages/by-bob', image('bob')],
  ['users/ann', { firstName: 'Ann', ...paired('r', 'bob') }],
  ['users/bob', { firstName: 'Bob', ...paired('r', 'ann') }],
  ['users/carl', { firstName: 'Carl', ...searching }],
  ['users/gus', { firstName: 'Gus', ...searching }],
  ['rooms/r', { type: 'direct', userIds: ['ann', 'bob'] }],
  ['rooms/r/messages/x', { authorId: 'ann', text: 'hi' }],
  ['rooms/s', { type: 'direct', userIds: ['carl', 'gus'] }],
  ['rooms/s/messages/z', { authorId: 'carl', text: 'bye' }],
];

const messages = 'standard_chat_rooms/ann_bob/messages';
/**
 * A null count leaves the limit out of the query altogether instead of passing a value for it.
 * `asksForOneAddress` wants a limit that is present and at most `chatUserLookupLimit`, so a count
 * of 2 passes, 3 is one too many, and null fails on the missing limit.
 */
const byEmail = (address: string, count: number | null) => [
  where('email', '==', address),
  ...(count === null ? [] : [limit(count)]),
];

/**
 * Refused rows stay close to an accepted one, so that they probe a particular condition. For new
 * rooms by carl: three ids under "ann_dora" fail the length check of `isPairRoom`; `['ann',
 * 'carl']` is sorted and holds him but gives "ann_carl", not "ann_dora"; and "carl_zed" matches
 * its ids but zed has no chat user. When adding a refused row, keep the rest of its data valid, or
 * it may pass for another reason than its description gives.
 */
const memberChat: readonly Row[] = [
  // Chat users.
  [
    'the app writes the member’s own chat user',
    'ann',
    { set: 'standard_chat_users/ann', data: chatUser('ann') },
    'ok',
  ],
  [
    'the app marks the member active',
    'ann',
    { update: 'standard_chat_users/ann', data: { isActive: true } },
    'ok',
  ],
  [
    'a member gives another member’s address as their own',
    'carl',
    { set: 'standard_chat_users/carl', data: { ...chatUser('carl'), email: email('ann') } },
    'denied',
  ],
  [
    'a member changes their address to another member’s',
    'carl',
    { update: 'standard_chat_users/carl', data: { email: email('ann') } },
    'denied',
  ],
  [
    'a member writes the chat user of another id',
    'carl',
    { set: 'standard_chat_users/ann', data: chatUser('carl') },
    'denied',
  ],
  [
    'a new account writes its first chat user',
    'gus',
    { set: 'standard_chat_users/gus', data: chatUser('gus') },
    'ok',
  ],
  ['the app reads a room member’s chat user', 'ann', { get: 'standard_chat_users/bob' }, 'ok'],
  [
    'the app looks a match up by address',
    'ann',
    { list: 'standard_chat_users', where: byEmail(email('bob'), 2) },
    'ok',
  ],
  [
    'a member looks up many by one address',
    'ann',
    { list: 'standard_chat_users', where: byEmail(email('bob'), 3) },
    'denied',
  ],
  [
    'a member looks up by address without a limit',
    'ann',
    { list: 'standard_chat_users', where: byEmail(email('bob'), null) },
    'denied',
  ],
  ['a member lists every chat user', 'ann', { list: 'standard_chat_users', where: [limit(2)] }, 'denied'],
  [
    'a guest looks a member up by address',
    'gus',
    { list: 'standard_chat_users', where: byEmail(email('bob'), 2) },
    'denied',
  ],
  ['a guest reads a member’s chat user', 'gus', { get: 'standard_chat_users/bob' }, 'denied'],
  ['nobody reads a chat user', 'nobody', { get: 'standard_chat_users/bob' }, 'denied'],
  ['a member deletes another’s chat user', 'carl', { delete: 'standard_chat_users/ann' }, 'denied'],

  // Rooms.
  [
    'the app makes a pair’s room',
    'carl',
    { set: 'standard_chat_rooms/ann_carl', data: room(['ann', 'carl']) },
    'ok',
  ],
  ['the app reads the pair’s room before it exists', 'carl', { get: 'standard_chat_rooms/ann_carl' }, 'ok'],
  [
    'the app finds the pair’s room',
    'ann',
    {
      list: 'standard_chat_rooms',
      where: [where('type', '==', 'direct'), where('userIds', '==', ['ann', 'bob']), limit(1)],
    },
    'ok',
  ],
  [
    'the app touches the room after a message',
    'bob',
    { update: 'standard_chat_rooms/ann_bob', data: { updatedAt: serverTimestamp() } },
    'ok',
  ],
  [
    'a third member squats the pair’s room with itself inside',
    'carl',
    { set: 'standard_chat_rooms/ann_dora', data: room(['ann', 'carl', 'dora']) },
    'denied',
  ],
  [
    'a member makes a room under another pair’s id',
    'carl',
    { set: 'standard_chat_rooms/ann_dora', data: room(['ann', 'carl']) },
    'denied',
  ],
  [
    'a member makes a room with the ids out of order',
    'carl',
    { set: 'standard_chat_rooms/carl_dora', data: room(['dora', 'carl']) },
    'denied',
  ],
  [
    'a member makes a room with somebody who is no member',
    'carl',
    { set: 'standard_chat_rooms/carl_zed', data: room(['carl', 'zed']) },
    'denied',
  ],
  [
    'a member makes a room with its own creation time',
    'carl',
    { set: 'standard_chat_rooms/ann_carl', data: { ...room(['ann', 'carl']), createdAt: clientTime } },
    'denied',
  ],
  [
    'a member moves a third into the pair’s room',
    'ann',
    { update: 'standard_chat_rooms/ann_bob', data: { userIds: ['ann', 'bob', 'carl'] } },
    'denied',
  ],
  [
    'a member touches the room with its own time',
    'ann',
    { update: 'standard_chat_rooms/ann_bob', data: { updatedAt: clientTime } },
    'denied',
  ],
  ['an outsider reads the pair’s room', 'carl', { get: 'standard_chat_rooms/ann_bob' }, 'denied'],
  [
    'an outsider reads another pair’s missing room',
    'carl',
    { get: 'standard_chat_rooms/ann_dora' },
    'denied',
  ],
  [
    'an outsider looks the pair’s room up',
    'carl',
    { list: 'standard_chat_rooms', where: [where('userIds', '==', ['ann', 'bob'])] },
    'denied',
  ],
  ['a member lists every room', 'ann', { list: 'standard_chat_rooms' }, 'denied'],

  // Messages.
  ['the app sends a message', 'ann', { set: `${messages}/new`, data: text('ann') }, 'ok'],
  ['the app lists the room’s messages', 'bob', { list: messages }, 'ok'],
  [
    'the app rewrites the author’s own message',
    'bob',
    { update: `${messages}/by-bob`, data: { text: 'edited', updatedAt: serverTimestamp() } },
    'ok',
  ],
  [
    'the app opens the other’s view-once image',
    'ann',
    { update: `${messages}/by-bob`, data: { 'metadata.isOpened': true, updatedAt: serverTimestamp() } },
    'ok',
  ],
  [
    'the app empties the room',
    'bob',
    { batch: [{ delete: `${messages}/by-ann` }, { delete: `${messages}/by-bob` }] },
    'ok',
  ],
  ['a member sends as the other', 'ann', { set: `${messages}/fake`, data: text('bob') }, 'denied'],
  [
    'a member sends with its own creation time',
    'ann',
    { set: `${messages}/late`, data: { ...text('ann'), createdAt: clientTime } },
    'denied',
  ],
  [
    'the author moves the message in time',
    'bob',
    { update: `${messages}/by-bob`, data: { createdAt: clientTime, updatedAt: serverTimestamp() } },
    'denied',
  ],
  [
    'the author rewrites without the store’s time',
    'bob',
    { update: `${messages}/by-bob`, data: { text: 'edited' } },
    'denied',
  ],
  [
    'the receiver sets a key of the image that is no view-once flag',
    'ann',
    { update: `${messages}/by-bob`, data: { 'metadata.isWantToSave': true, updatedAt: serverTimestamp() } },
    'denied',
  ],
  [
    'the receiver moves the image to another room',
    'ann',
    { update: `${messages}/by-bob`, data: { 'metadata.isRoomID': 'other', updatedAt: serverTimestamp() } },
    'denied',
  ],
  [
    'the receiver rewrites the text',
    'ann',
    { update: `${messages}/by-bob`, data: { text: 'mine', updatedAt: serverTimestamp() } },
    'denied',
  ],
  [
    'the receiver takes the message over',
    'ann',
    { update: `${messages}/by-bob`, data: { authorId: 'ann', updatedAt: serverTimestamp() } },
    'denied',
  ],
  ['an outsider reads the messages', 'carl', { list: messages }, 'denied'],
  ['an outsider sends', 'carl', { set: `${messages}/in`, data: text('carl') }, 'denied'],
  ['an outsider deletes a message', 'carl', { delete: `${messages}/by-ann` }, 'denied'],
];

/** Documents no client may store, since a reader of the app could not take them. */
const memberChatShapes: readonly Row[] = [
  [
    'a member names themselves with a number',
    'bob',
    { update: 'standard_chat_users/bob', data: { firstName: 7 } },
    'denied',
  ],
  [
    'a member gives a text as their metadata',
    'bob',
    { update: 'standard_chat_users/bob', data: { metadata: 'x' } },
    'denied',
  ],
  [
    'a member gives a role of no kind',
    'bob',
    { update: 'standard_chat_users/bob', data: { role: 'owner' } },
    'denied',
  ],
  [
    'a member gives the room a type of no kind',
    'bob',
    { update: 'standard_chat_rooms/ann_bob', data: { type: 5, updatedAt: serverTimestamp() } },
    'denied',
  ],
  [
    'a member writes last messages into the room',
    'bob',
    {
      update: 'standard_chat_rooms/ann_bob',
      data: { lastMessages: [{ type: 1 }], updatedAt: serverTimestamp() },
    },
    'denied',
  ],
  [
    'a member sends a text that is a number',
    'ann',
    { set: `${messages}/n`, data: { ...text('ann'), text: 1 } },
    'denied',
  ],
  [
    'a member sends a kind the app does not send',
    'ann',
    { set: `${messages}/a`, data: { ...text('ann'), type: 'audio' } },
    'denied',
  ],
  [
    'a member sends a reply the chat would read as a message',
    'ann',
    { set: `${messages}/r`, data: { ...text('ann'), repliedMessage: { type: 'text' } } },
    'denied',
  ],
  [
    'a member sends a picture without its address',
    'ann',
    { set: `${messages}/p`, data: { ...image('ann'), uri: null } },
    'denied',
  ],
  [
    'the author gives the text a preview picture without its address',
    'ann',
    {
      update: `${messages}/by-ann`,
      data: { previewData: { title: 'x', image: { height: 1, width: 1 } }, updatedAt: serverTimestamp() },
    },
    'denied',
  ],
  [
    'the app adds a link preview to the author’s text',
    'ann',
    {
      update: `${messages}/by-ann`,
      data: {
        previewData: {
          title: 'x',
          link: 'https://x.test',
          image: { url: 'https://x.test/i.png', height: 1, width: 1 },
        },
        updatedAt: serverTimestamp(),
      },
    },
    'ok',
  ],
  [
    'the app sends a file',
    'ann',
    { set: `${messages}/f`, data: { ...image('ann'), type: 'file', mimeType: 'application/pdf' } },
    'ok',
  ],
];

/** The writes of a claim: both documents pointing at each other in a new room holding `userIds`. */
const claimWrites = (caller: string, other: string, roomId: string, userIds = [caller, other].sort()) =>
  [
    { update: `users/${other}`, data: paired(roomId, caller) },
    { update: `users/${caller}`, data: paired(roomId, other) },
    { set: `rooms/${roomId}`, data: room(userIds) },
  ] as const;
/**
 * `claim('gus', 'carl', 'n')` becomes one batch: users/carl names gus, users/gus names carl, and
 * rooms/n holds `['carl', 'gus']`, sorted by the default argument. The order of the three writes
 * is relied on elsewhere: the incomplete claims pick them by index, entries 0 and 2 to leave out
 * the caller's own document and the first two to leave out the room.
 */
const claim = (...args: Parameters<typeof claimWrites>): Operation => ({ batch: claimWrites(...args) });

/**
 * The outcomes lean on two contrasting rooms in the fixture. In "r", ann and bob still point at
 * each other, so bob may send there. Room "s" lists carl and gus, but their documents are merely
 * searching, so it counts as left: a new message is refused, and gus may delete the room. Changing
 * the pairing state of one of these users in the fixture changes what several rows prove.
 */
const randomChat: readonly Row[] = [
  ['a stranger reads the random-chat users', 'gus', { list: 'users' }, 'ok'],
  ['a stranger makes their own users document', 'dora', { set: 'users/dora', data: searching }, 'ok'],
  ['a stranger makes another’s users document', 'gus', { set: 'users/dora', data: {} }, 'denied'],
  // Pairing.
  ['the app pairs two searching strangers in a new room of the two', 'gus', claim('gus', 'carl', 'n'), 'ok'],
  [
    'a stranger pairs another without pointing back at it',
    'gus',
    { batch: [claimWrites('gus', 'carl', 'n')[0], claimWrites('gus', 'carl', 'n')[2]] },
    'denied',
  ],
  [
    'a stranger pairs another without making their room',
    'gus',
    { batch: claimWrites('gus', 'carl', 'n').slice(0, 2) },
    'denied',
  ],
  ['a stranger claims somebody who is paired', 'gus', claim('gus', 'ann', 'n'), 'denied'],
  [
    'a stranger pairs another into a room of three',
    'gus',
    claim('gus', 'carl', 'n', ['carl', 'gus', 'zed']),
    'denied',
  ],
  [
    'a stranger makes a room with somebody inside, whose document points nowhere',
    'gus',
    { set: 'rooms/n', data: room(['carl', 'gus']) },
    'denied',
  ],
  [
    'a stranger takes over the room of a claimed pair',
    'gus',
    { set: 'rooms/r', data: room(['ann', 'gus']) },
    'denied',
  ],
  // Leaving.
  [
    'the app leaves its partner and tells it, in one commit',
    'ann',
    {
      batch: [
        { update: 'users/ann', data: pairing({ left: true }) },
        { update: 'users/bob', data: pairing({ partnerLeft: true }) },
      ],
    },
    'ok',
  ],
  [
    'a partner tells the other it left while it still names it',
    'ann',
    { update: 'users/bob', data: pairing({ partnerLeft: true }) },
    'denied',
  ],
  [
    'a stranger lets go of somebody else’s partner',
    'gus',
    { update: 'users/bob', data: searching },
    'denied',
  ],
  [
    'a stranger writes another’s typing flag',
    'gus',
    { update: 'users/carl', data: { isTyping: true } },
    'denied',
  ],
  [
    'a stranger writes another’s sign of life',
    'gus',
    { update: 'users/carl', data: { lastSeen: serverTimestamp() } },
    'denied',
  ],
  ['a stranger renames another', 'gus', { update: 'users/ann', data: { firstName: 'X' } }, 'denied'],
  ['a stranger deletes another', 'gus', { delete: 'users/ann' }, 'denied'],
  // Rooms and messages.
  ['a stranger reads a random room before it exists', 'gus', { get: 'rooms/new' }, 'ok'],
  ['an outsider reads a random room', 'gus', { get: 'rooms/r' }, 'denied'],
  [
    'the app touches the pair’s room',
    'ann',
    { update: 'rooms/r', data: { updatedAt: serverTimestamp() } },
    'ok',
  ],
  [
    'a member of a random room lets a third in',
    'ann',
    { update: 'rooms/r', data: { userIds: ['ann', 'bob', 'gus'] } },
    'denied',
  ],
  ['a member of a random room reads its messages', 'bob', { list: 'rooms/r/messages' }, 'ok'],
  [
    'the app sends while the pair points at each other',
    'bob',
    { set: 'rooms/r/messages/y', data: text('bob') },
    'ok',
  ],
  [
    'a member of a room its pair has left adds a message',
    'gus',
    { set: 'rooms/s/messages/y', data: text('gus') },
    'denied',
  ],
  [
    'the app deletes a room its pair has left, its messages with the room',
    'gus',
    { batch: [{ delete: 'rooms/s/messages/z' }, { delete: 'rooms/s' }] },
    'ok',
  ],
  ['an outsider deletes a random room', 'carl', { delete: 'rooms/r' }, 'denied'],
  ['a member of a random room deletes a message', 'bob', { delete: 'rooms/r/messages/x' }, 'ok'],
  [
    'an outsider writes into a random room',
    'gus',
    { set: 'rooms/r/messages/y', data: { authorId: 'gus' } },
    'denied',
  ],
  ['nobody writes a users document', 'nobody', { set: 'users/anon', data: {} }, 'denied'],
];

/**
 * The caller is ann, signed in and owner of a chat user, so that a refusal here cannot be put down
 * to a missing sign-in or membership.
 */
const elsewhere: readonly Row[] = [
  ['a member writes a collection no rule names', 'ann', { set: 'secrets/ann', data: {} }, 'denied'],
  ['a member reads a collection no rule names', 'ann', { get: 'secrets/ann' }, 'denied'],
];

/**
 * Turns a path such as "rooms/r/messages/x" into separate segments, four in this case. Paths of
 * collections have an odd number of segments and go through `collection` in `run` instead.
 */
const ref = (path: string) => doc(...path.split('/'));

/** The fixture, stored a while before the row's call. */
async function seeded() {
  // The store gets a function that reads this variable, not its value, so assigning to it later
  // moves the store's time. The fixture has to be older than the call: an edit that leaves
  // "updatedAt" alone keeps 4000, which differs from the request's 5000 and is refused. With a
  // single fixed time the two would be equal, and the row "the author rewrites without the store’s
  // time" would be let through.
  let clock = now - 1_000;
  const backend = createFakeDocumentsBackend({ now: () => clock });
  // No single client could write the fixture, since it holds documents owned by several users,
  // among them chat users that must carry their own owner's id and address.
  const admin = backend.admin();
  // Each write is awaited before the next, and all of them before the clock moves, so no part of
  // the fixture can be stamped with the time of the row's call.
  for (const [path, data] of fixture) await admin.setDoc(ref(path), data);
  clock = now;
  return backend;
}

/**
 * Returns the store's promise without handling a failure: a refusal reaches the test as a
 * rejection, and the test alone turns it into an outcome.
 */
function run(
  documents: ReturnType<ReturnType<typeof createFakeDocumentsBackend>['client']>,
  operation: Operation,
) {
  if ('get' in operation) return documents.getDoc(ref(operation.get));
  if ('list' in operation)
    return documents.getDocs(query(collection(...operation.list.split('/')), ...(operation.where ?? [])));
  if ('set' in operation) return documents.setDoc(ref(operation.set), operation.data);
  // Dotted keys in the data address one entry of a nested map. The view-once rows need this: with
  // 'metadata.isOpened' the other metadata keys stay, so `changesOnly` sees a single changed flag.
  // Replacing the whole map would drop keys such as "isRoomID" and be refused.
  if ('update' in operation) return documents.updateDoc(ref(operation.update), operation.data);
  if ('delete' in operation) return documents.deleteDoc(ref(operation.delete));
  // The writes are collected here and judged together at the commit, where `after` shows a
  // document as the whole batch leaves it. Claims and leaving depend on that: sent one by one, the
  // first update of a claim would be judged while the caller's document and the room were not yet
  // written.
  const batch = documents.writeBatch();
  for (const write of operation.batch) {
    if ('set' in write) batch.set(ref(write.set), write.data);
    else if ('update' in write) batch.update(ref(write.update), write.data);
    else if ('delete' in write) batch.delete(ref(write.delete));
  }
  return batch.commit();
}

// The first entry of each pair fills the title and the second is the table to run. A new table has
// to be listed here, or its rows are never run.
describe.each([
  ['member chat', memberChat],
  ['member chat’s documents', memberChatShapes],
  ['random chat', randomChat],
  ['other paths', elsewhere],
])('the access rules of %s', (_area, rows) => {
  it.each(rows)('%s, as %s', async (_description, caller, operation, outcome) => {
    // A new store for each row keeps rows independent of order. Several of them destroy what
    // others need: emptying the room, for instance, deletes "by-ann", which a later row edits.
    const backend = await seeded();
    // For "nobody" the client gets no user at all, which is a call without a sign-in. Gus does get
    // a user id and an address, so what sets him apart from the members is the chat-user document
    // he lacks.
    const documents = backend.client(caller === 'nobody' ? undefined : { uid: caller, email: email(caller) });
    // The result of a successful read is dropped, since just the permission is tested. Of the
    // failures, "permission-denied" alone counts as "denied"; another error keeps its own code,
    // which equals neither outcome. A row that fails for an unrelated reason thus cannot pass as a
    // refusal, and the failed comparison shows the code.
    const result = await run(documents, operation).then(
      () => 'ok',
      (error: DocumentsError) => (error.code === 'permission-denied' ? 'denied' : error.code),
    );
    expect(result).toBe(outcome);
  });
});
