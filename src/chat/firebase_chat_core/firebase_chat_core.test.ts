/*
 * Runs the random-chat store and its pairing transactions against a fake documents backend, with
 * several phones sharing one backend. A test typically writes identities through the phones,
 * forces a pairing state through the admin client, calls one store method, and then reads the
 * documents back through the admin client. Time comes from the function handed to the backend, so
 * silence is produced by moving a variable instead of waiting. The three groups cover users
 * documents, the transactions that pair and unpair, and rooms with their messages.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  type DocumentData,
  type Documents,
  type UpdateData,
} from '../../platform/firebase/documents';
import { createFakeDocumentsBackend } from '../../platform/firebase/fake_documents.testing';
import { JsonTypeError } from '../../utils/json/json_reader';
import { UserModel } from '../model/user_model';
import { readPairing } from './pairing';
import { addIdentity, testPhone } from './random_chat.testing';
import { UserPattern } from './user_patterns';

/**
 * The order is a contract with the expected arrays below, which are compared by position. Index 2
 * is isYouDisconnected, 4 is isUserWantToConnect, slice(5, 7) is the room and the partner, and
 * slice(0, 7) leaves out isTyping. Moving a key means rewriting those arrays and indexes.
 */
const FLAG_KEYS = [
  'isActive',
  'isConnecting',
  'isYouDisconnected',
  'isStrangerDisconnected',
  'isUserWantToConnect',
  'isActiveRoomID',
  'withActiveUserID',
  'isTyping',
] as const;

/** Phones that act under the store's rules, and the test's own eye on the store (`client`), which none judge. */
function setup() {
  // The clock stands still, so a server timestamp reads back as exactly 50_000 milliseconds and
  // can be compared by value.
  const backend = createFakeDocumentsBackend({ now: () => 50_000 });
  const client = backend.admin();
  return {
    backend,
    client,
    a: testPhone(backend, 'a'),
    b: testPhone(backend, 'b'),
    c: testPhone(backend, 'c'),
  };
}

/**
 * Gives undefined for a missing document, which is how the tests assert that a room was not made
 * or has been deleted.
 */
async function data(client: Documents, ...path: string[]): Promise<DocumentData | undefined> {
  return (await client.getDoc(doc(...path))).data();
}

/**
 * A missing document yields eight undefined entries, not an empty array, so a test that expects
 * absence has to check for it separately.
 */
async function flagsOf(client: Documents, id: string): Promise<unknown[]> {
  const fields = (await data(client, 'users', id)) ?? {};
  return FLAG_KEYS.map((key) => fields[key]);
}

describe('users documents', () => {
  it('writes the start document with its 17 keys in order, and reads it back as a record in milliseconds', async () => {
    const { client, a } = setup();
    await a.core.createUserInFireStore({ id: 'a', firstName: 'Ada', lastName: 'Stone', imageUrl: 'pic' });
    // Arrays are compared in order, so this pins the sequence of the keys as well as their names.
    // Adding a field to the start document means extending this list at the same position.
    expect(Object.keys((await data(client, 'users', 'a')) ?? {})).toEqual([
      'createdAt',
      'firstName',
      'imageUrl',
      'lastName',
      'lastSeen',
      'metadata',
      'role',
      'updatedAt',
      'isActiveRoomID',
      'withActiveUserID',
      'isActive',
      'isTyping',
      'isUserWantToConnect',
      'isStrangerDisconnected',
      'isYouDisconnected',
      'isConnecting',
      'roomList',
    ]);
    // With an empty list, user is undefined and the optional call yields undefined, which fails
    // toBe(true) instead of throwing.
    const [user] = await a.core.newUsersAsFuture();
    expect(
      user?.equals(
        new UserModel({
          id: 'a',
          createdAt: 50_000,
          firstName: 'Ada',
          imageUrl: 'pic',
          lastName: 'Stone',
          lastSeen: 50_000,
          updatedAt: 50_000,
          isActive: false,
          isUserWantToConnect: false,
          isActiveRoomID: '',
          withActiveUserID: '',
          isTyping: false,
          isStrangerDisconnected: false,
        }),
      ),
    ).toBe(true);
  });

  // Each expected array follows FLAG_KEYS. WAITING, for instance, must end with only index 4 true
  // and both ids empty. PARTNER_LEFT_CLEANUP is the one row whose last entry is true: the typing
  // flag is expected to stand as the starting document had it.
  it.each<[string, UpdateData, unknown[]]>([
    ['PAIRED', UserPattern.PAIRED('r1', 'b'), [true, false, false, false, false, 'r1', 'b', false]],
    ['WAITING', UserPattern.WAITING, [false, false, false, false, true, '', '', false]],
    ['SEARCHING', UserPattern.SEARCHING, [false, true, false, false, true, '', '', false]],
    ['I_LEFT', UserPattern.I_LEFT, [false, false, true, false, false, '', '', false]],
    ['I_LEFT_SEARCHING', UserPattern.I_LEFT_SEARCHING, [false, false, true, false, true, '', '', false]],
    ['PARTNER_LEFT', UserPattern.PARTNER_LEFT, [false, false, false, true, false, '', '', false]],
    [
      'PARTNER_LEFT_CLEANUP',
      UserPattern.PARTNER_LEFT_CLEANUP,
      [false, false, false, true, false, '', '', true],
    ],
  ])('%s writes its flags over a paired, typing document', async (_name, update, expected) => {
    const { client, a } = setup();
    await addIdentity(a);
    // Starts from a state with a room, a partner, isConnecting and isTyping set, so that a pattern
    // which forgets to overwrite one of them shows up as a leftover value.
    await a.core.updateFields('a', { ...UserPattern.PAIRED('old', 'x'), isConnecting: true, isTyping: true });
    await a.core.updateFields('a', update);
    expect(await flagsOf(client, 'a')).toEqual(expected);
  });

  it('skips a malformed document in lists and searches instead of failing them', async () => {
    const { client, a, b } = setup();
    await addIdentity(a);
    await addIdentity(b);
    // The document claims to be searching, so its absence from the candidates below comes from
    // being unreadable and not from its flags. It has a string where a boolean belongs and an
    // unknown role.
    await client.setDoc(doc('users', 'bad'), { isActive: 'yes', isUserWantToConnect: true, role: 'king' });
    expect((await a.core.newUsersAsFuture()).map((user) => user.id)).toEqual(['a', 'b']);
    expect((await a.core.pairing.candidates('a')).map((pairing) => pairing.id)).toEqual(['b']);
    // Reading a single record does throw; the list survives because readUsers catches the error
    // for each row. readPairing reports the same kind of problem as null instead.
    expect(() => UserModel.fromJson({ id: 'x', role: 'king' })).toThrow(JsonTypeError);
    expect(readPairing('bad', { isActiveRoomID: 7 })).toBeNull();
  });

  it('offers as candidates only identities that search, are claimed by nobody and were seen lately', async () => {
    let now = 0;
    const backend = createFakeDocumentsBackend({ now: () => now });
    const client = backend.admin();
    const phones = ['me', 'old', 'busy', 'idle', 'fresh'].map((id) => testPhone(backend, id));
    for (const phone of phones) await addIdentity(phone, phone.id !== 'idle');
    // Everyone was last seen at 0. Moving the clock to 31_000 and touching the others leaves just
    // 'old' silent for 31 seconds, so 'busy' and 'idle' are recent and can be excluded only by
    // their claim and by not searching.
    now = 31_000;
    for (const phone of phones.filter(({ id }) => id !== 'old')) await phone.core.pairing.touch(phone.id);
    await client.updateDoc(doc('users', 'busy'), UserPattern.PAIRED('r', 'x'));
    expect((await phones[0]!.core.pairing.candidates('me')).map((pairing) => pairing.id)).toEqual(['fresh']);
  });
});

describe('pairing transactions', () => {
  it('lets only one of two clients claim the same stranger, and makes the room of exactly the pair with the claim', async () => {
    const { client, a, b, c } = setup();
    for (const phone of [a, b, c]) await addIdentity(phone);
    // Both claims are started before either is awaited, so they compete for 'c'. Awaiting them one
    // after the other would no longer test the conflict.
    const claims = await Promise.all([
      a.core.pairing.claim('a', 'c', 'ra'),
      b.core.pairing.claim('b', 'c', 'rb'),
    ]);
    expect(claims.filter(Boolean)).toHaveLength(1);
    // The test does not fix which claim wins; it derives winner and loser from the results. The
    // loser must still be searching, own no room document and have no room stored on its phone.
    const [winner, loser] = claims[0] ? [a, b] : [b, a];
    expect((await flagsOf(client, 'c')).slice(5, 7)).toEqual([`r${winner.id}`, winner.id]);
    expect((await flagsOf(client, loser.id))[4]).toBe(true);
    expect((await data(client, 'rooms', `r${winner.id}`))?.['userIds']).toEqual([winner.id, 'c']);
    expect(await data(client, 'rooms', `r${loser.id}`)).toBeUndefined();
    expect([winner.stored.room, loser.stored.room]).toEqual([`r${winner.id}`, '']);
  });

  const searching = [false, false, false, false, true, '', '', false];
  const partnerLeft = [false, false, false, true, false, '', '', false];
  const paired = (room: string, other: string) => [true, false, false, false, false, room, other, false];
  // The columns are the name, what b's document says (null deletes it), b's silence in
  // milliseconds, whether the room document exists, and the flags expected of a and then of b. In
  // each case a starts out paired with b in 'r'.
  it.each<[string, UpdateData | null, number, boolean, unknown[], unknown[] | undefined]>([
    ['a pair in its room stays', UserPattern.PAIRED('r', 'a'), 0, true, paired('r', 'b'), paired('r', 'a')],
    [
      'a partner paired elsewhere leaves me searching and itself alone',
      UserPattern.PAIRED('s', 'c'),
      0,
      true,
      searching,
      paired('s', 'c'),
    ],
    [
      'a pair without its room goes back to searching on both sides',
      UserPattern.PAIRED('r', 'a'),
      0,
      false,
      searching,
      searching,
    ],
    [
      'a pair pointing at different rooms goes back to searching on both sides',
      UserPattern.PAIRED('s', 'a'),
      0,
      true,
      searching,
      searching,
    ],
    [
      'a partner silent for longer than 30 seconds has left, and is told so',
      UserPattern.PAIRED('r', 'a'),
      31_000,
      true,
      partnerLeft,
      partnerLeft,
    ],
    ['a partner whose document is gone has left', null, 0, true, partnerLeft, undefined],
  ])('settling: %s', async (_name, ofB, silence, roomExists, expectedA, expectedB) => {
    let now = 0;
    const backend = createFakeDocumentsBackend({ now: () => now });
    const client = backend.admin();
    const [a, b] = [testPhone(backend, 'a'), testPhone(backend, 'b')];
    await addIdentity(a);
    await addIdentity(b);
    await client.updateDoc(doc('users', 'a'), UserPattern.PAIRED('r', 'b'));
    if (ofB === null) await client.deleteDoc(doc('users', 'b'));
    else await client.updateDoc(doc('users', 'b'), ofB);
    if (roomExists) await client.setDoc(doc('rooms', 'r'), { userIds: ['a', 'b'] });
    // Time moves only after both identities are written, and then a alone is touched. With 31_000
    // that leaves b silent for longer than the 30-second limit while a stays fresh.
    now = silence;
    await a.core.pairing.touch('a');
    const { close } = await a.core.pairing.settle('a');
    // Keeps undefined for a deleted partner, since flagsOf would return eight undefined entries
    // and never equal it.
    const partnerAfter = ofB === null ? undefined : await flagsOf(client, 'b');
    expect([await flagsOf(client, 'a'), partnerAfter]).toEqual([expectedA, expectedB]);
    // The first flag is isActive, so a surviving pair has nothing to close. Otherwise settle must
    // name the room and partner that a pointed at before, even when b is gone or paired elsewhere.
    expect(close).toEqual(expectedA[0] === true ? null : { room: 'r', partner: 'b' });
  });

  it('tells the partner of a departure only when it still points back', async () => {
    const { client, a, b, c } = setup();
    for (const phone of [a, b, c]) await addIdentity(phone);
    await client.updateDoc(doc('users', 'a'), UserPattern.PAIRED('r', 'b'));
    await client.updateDoc(doc('users', 'b'), UserPattern.PAIRED('s', 'c'));
    // The result names the pairing a has left, although b already points at 'c' in 's' and must
    // remain untouched.
    expect(await a.core.pairing.leave('a', UserPattern.I_LEFT, UserPattern.PARTNER_LEFT)).toEqual({
      room: 'r',
      partner: 'b',
    });
    expect((await flagsOf(client, 'b')).slice(0, 7)).toEqual([true, false, false, false, false, 's', 'c']);
    expect((await flagsOf(client, 'a'))[2]).toBe(true);
  });

  it("shows the partner's typing only while the partner points back at the same room", async () => {
    const { client, a, b } = setup();
    for (const phone of [a, b]) await addIdentity(phone);
    await client.updateDoc(doc('users', 'a'), UserPattern.PAIRED('r', 'b'));
    await client.updateDoc(doc('users', 'b'), UserPattern.PAIRED('r', 'a'));
    const seen: boolean[] = [];
    const stop = a.core.partnerTyping('a', 'b', 'r').listen((typing) => seen.push(typing));
    // A zero timeout lets pending promise callbacks run first, so each write's snapshot is
    // delivered before the next write is made.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settled();
    await client.updateDoc(doc('users', 'b'), { isTyping: true });
    await settled();
    // The typing flag stays true here; only the room and partner change. The final false therefore
    // comes from the check that the partner points back.
    await client.updateDoc(doc('users', 'b'), { isActiveRoomID: 's', withActiveUserID: 'c' });
    await settled();
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('rooms and messages', () => {
  it('deletes the messages of a room, read once, in batches of at most 500, and the room with the last', async () => {
    const { backend, client, a, b } = setup();
    await addIdentity(a);
    await addIdentity(b);
    await a.core.pairing.claim('a', 'b', 'r');
    await b.core.pairing.leave('b', UserPattern.I_LEFT, UserPattern.PARTNER_LEFT);
    // Fills the room with 1200 messages in three batches of 400, which keeps the setup itself
    // under the 500 limit.
    for (let first = 0; first < 1200; first += 400) {
      const batch = client.writeBatch();
      for (let i = first; i < first + 400; i++)
        batch.set(doc('rooms', 'r', 'messages', `m${i}`), { text: '' });
      await batch.commit();
    }
    const batches: string[][] = [];
    let reads = 0;
    // The wrapper inherits from the real client, so calls other than getDocs and writeBatch pass
    // through unchanged.
    const counting = (phone: Documents): Documents =>
      Object.assign(Object.create(phone) as Documents, {
        getDocs: (source: Parameters<Documents['getDocs']>[0]) => {
          reads++;
          return phone.getDocs(source);
        },
        writeBatch: () => {
          const inner = phone.writeBatch();
          const paths: string[] = [];
          const outer = {
            set: inner.set.bind(inner),
            update: inner.update.bind(inner),
            delete: (ref: Parameters<typeof inner.delete>[0]) => {
              paths.push(ref.path);
              inner.delete(ref);
              // Returns the wrapper and not the inner batch, so that chained deletes are recorded
              // too.
              return outer;
            },
            commit: () => {
              batches.push(paths);
              return inner.commit();
            },
          };
          return outer;
        },
      });
    const phone = testPhone(backend, 'a', counting);
    phone.stored.room = 'r';
    await phone.core.pairing.deleteRoom('r');
    // The 1200 messages and the room make 1201 deletes, hence 500, 500 and 201. The room must be
    // the very last path, so that it outlives its messages if an earlier batch fails.
    expect([reads, batches.map((paths) => paths.length), batches.at(-1)?.at(-1)]).toEqual([
      1,
      [500, 500, 201],
      'rooms/r',
    ]);
    expect((await client.getDocs(collection('rooms', 'r', 'messages'))).size).toBe(0);
    expect([await data(client, 'rooms', 'r'), phone.stored.room]).toEqual([undefined, '']);
  });

  it('loads a room that names a deleted user, who is then known by id, and names it after the other user', async () => {
    const { client, a, b } = setup();
    await b.core.createUserInFireStore({ id: 'b', firstName: 'Ben', lastName: 'Hayes', imageUrl: 'b.png' });
    await client.setDoc(doc('rooms', 'r'), { type: 'direct', userIds: ['a', 'b'], name: null });
    const rooms: unknown[] = [];
    const stop = a.core
      .newRoom('r')
      .listen((room) => rooms.push([room?.name, room?.imageUrl, room?.users.map((user) => user.id)]));
    // The room arrives only after its users have been fetched asynchronously, so the test polls
    // instead of reading right after listen.
    await expect.poll(() => rooms.length).toBe(1);
    stop();
    expect(rooms[0]).toEqual(['Ben Hayes', 'b.png', ['a', 'b']]);
  });

  it('sends a text only into the room its author and the partner still point at each other in, with metadata only when it has some', async () => {
    const { client, a, b, c } = setup();
    for (const phone of [a, b, c]) await addIdentity(phone);
    expect(await a.core.pairing.claim('a', 'b', 'r')).toBe(true);
    await a.core.sendMessage({ text: 'hi' }, 'r');
    await a.core.sendMessage({ text: 'marker', metadata: { invitation_id: '7' } }, 'r');
    // sendMessage resolves without an error when it refuses, so the refusals can only be seen in
    // what the store holds afterwards. Here c is not in 'r', and in the next call a is not in
    // 'gone'.
    await c.core.sendMessage({ text: 'intruder' }, 'r');
    await a.core.sendMessage({ text: 'elsewhere' }, 'gone');
    await b.core.pairing.leave('b', UserPattern.I_LEFT, UserPattern.PARTNER_LEFT);
    await a.core.sendMessage({ text: 'after the partner left' }, 'r');
    const messages = (await client.getDocs(collection('rooms', 'r', 'messages'))).docs.map((row) =>
      row.data(),
    );
    // The messages share one timestamp and have random ids, so they are sorted before comparing.
    expect(
      messages.map((message) => [message['authorId'], message['text'], message['metadata']]).sort(),
    ).toEqual([
      ['a', 'hi', undefined],
      ['a', 'marker', { invitation_id: '7' }],
    ]);
    expect((await client.getDocs(collection('rooms', 'gone', 'messages'))).size).toBe(0);
  });
});
