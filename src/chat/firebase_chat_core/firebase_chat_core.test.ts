import { describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  type DocumentData,
  type Documents,
  type UpdateData,
} from '../../platform/firebase/documents';
import { createFakeDocumentsBackend } from '../../platform/firebase/fake_documents';
import { JsonTypeError } from '../../utils/json/json_reader';
import { UserModel } from '../model/user_model';
import { readPairing } from './pairing';
import { addIdentity, testPhone } from './random_chat.testing';
import { UserPattern } from './user_patterns';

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

function setup() {
  const backend = createFakeDocumentsBackend({ now: () => 50_000, rules: false });
  const client = backend.client();
  return { backend, client, a: testPhone(client, 'a'), b: testPhone(client, 'b'), c: testPhone(client, 'c') };
}

async function data(client: Documents, ...path: string[]): Promise<DocumentData | undefined> {
  return (await client.getDoc(doc(...path))).data();
}

async function flagsOf(client: Documents, id: string): Promise<unknown[]> {
  const fields = (await data(client, 'users', id)) ?? {};
  return FLAG_KEYS.map((key) => fields[key]);
}

describe('users documents', () => {
  it('writes the start document with its 17 keys in order, and reads it back as a record in milliseconds', async () => {
    const { client, a } = setup();
    await a.core.createUserInFireStore({ id: 'a', firstName: 'Ada', lastName: 'Stone', imageUrl: 'pic' });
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
    await a.core.updateFields('a', { ...UserPattern.PAIRED('old', 'x'), isConnecting: true, isTyping: true });
    await a.core.updateFields('a', update);
    expect(await flagsOf(client, 'a')).toEqual(expected);
  });

  it('skips a malformed document in lists and searches instead of failing them', async () => {
    const { client, a, b } = setup();
    await addIdentity(a);
    await addIdentity(b);
    await client.setDoc(doc('users', 'bad'), { isActive: 'yes', isUserWantToConnect: true, role: 'king' });
    expect((await a.core.newUsersAsFuture()).map((user) => user.id)).toEqual(['a', 'b']);
    expect((await a.core.candidates('a')).map((pairing) => pairing.id)).toEqual(['b']);
    expect(() => UserModel.fromJson({ id: 'x', role: 'king' })).toThrow(JsonTypeError);
    expect(readPairing('bad', { isActiveRoomID: 7 })).toBeNull();
  });

  it('offers as candidates only identities that search, are claimed by nobody and were seen lately', async () => {
    let now = 0;
    const backend = createFakeDocumentsBackend({ now: () => now, rules: false });
    const client = backend.client();
    const phones = ['me', 'old', 'busy', 'idle', 'fresh'].map((id) => testPhone(client, id));
    for (const phone of phones) await addIdentity(phone, phone.id !== 'idle');
    now = 31_000;
    for (const id of ['me', 'busy', 'idle', 'fresh']) await phones[0]!.core.touch(id);
    await client.updateDoc(doc('users', 'busy'), UserPattern.PAIRED('r', 'x'));
    expect((await phones[0]!.core.candidates('me')).map((pairing) => pairing.id)).toEqual(['fresh']);
  });
});

describe('pairing transactions', () => {
  it('lets only one of two clients claim the same stranger', async () => {
    const { client, a, b, c } = setup();
    for (const phone of [a, b, c]) await addIdentity(phone);
    const claims = await Promise.all([a.core.claim('a', 'c', 'ra'), b.core.claim('b', 'c', 'rb')]);
    expect(claims.filter(Boolean)).toHaveLength(1);
    const winner = claims[0] ? 'a' : 'b';
    expect((await flagsOf(client, 'c')).slice(5, 7)).toEqual([`r${winner}`, winner]);
    expect((await flagsOf(client, winner === 'a' ? 'b' : 'a'))[4]).toBe(true);
  });

  it('creates the room only while the pair still points at each other', async () => {
    const { client, a, b } = setup();
    await addIdentity(a);
    await addIdentity(b);
    expect(await a.core.claim('a', 'b', 'r1')).toBe(true);
    expect(await a.core.openRoom('a', 'b', 'r1')).toBe(true);
    expect((await data(client, 'rooms', 'r1'))?.['userIds']).toEqual(['a', 'b']);
    expect(a.stored.room).toBe('r1');
    await client.updateDoc(doc('users', 'b'), UserPattern.WAITING);
    expect(await a.core.openRoom('a', 'b', 'r2')).toBe(false);
    expect(await data(client, 'rooms', 'r2')).toBeUndefined();
  });

  const searching = [false, false, false, false, true, '', '', false];
  it.each<[string, UpdateData, UpdateData, boolean, 'a' | 'b', unknown[], unknown[]]>([
    [
      'a consistent pair stays',
      UserPattern.PAIRED('r', 'b'),
      UserPattern.PAIRED('r', 'a'),
      true,
      'a',
      [true, false, false, false, false, 'r', 'b', false],
      [true, false, false, false, false, 'r', 'a', false],
    ],
    [
      'a partner paired elsewhere leaves me searching and itself alone',
      UserPattern.PAIRED('r', 'b'),
      UserPattern.PAIRED('s', 'c'),
      true,
      'a',
      searching,
      [true, false, false, false, false, 's', 'c', false],
    ],
    [
      'a pair without its room goes back to searching on both sides',
      UserPattern.PAIRED('r', 'b'),
      UserPattern.PAIRED('r', 'a'),
      false,
      'b',
      searching,
      searching,
    ],
    [
      'a claimed flag without a room is cleared',
      { isActive: true },
      UserPattern.WAITING,
      false,
      'a',
      searching,
      searching,
    ],
    [
      'a crossed pair is not touched by the side with the larger id',
      UserPattern.PAIRED('r', 'b'),
      UserPattern.PAIRED('s', 'a'),
      true,
      'b',
      [true, false, false, false, false, 'r', 'b', false],
      [true, false, false, false, false, 's', 'a', false],
    ],
    [
      'a crossed pair is repaired by the side with the smaller id',
      UserPattern.PAIRED('r', 'b'),
      UserPattern.PAIRED('s', 'a'),
      true,
      'a',
      searching,
      searching,
    ],
  ])('settling: %s', async (_name, ofA, ofB, roomExists, settler, expectedA, expectedB) => {
    const { client, a, b } = setup();
    await addIdentity(a);
    await addIdentity(b);
    await client.updateDoc(doc('users', 'a'), ofA);
    await client.updateDoc(doc('users', 'b'), ofB);
    if (roomExists) await client.setDoc(doc('rooms', 'r'), { userIds: ['a', 'b'] });
    await (settler === 'a' ? a : b).core.settle(settler);
    expect([await flagsOf(client, 'a'), await flagsOf(client, 'b')]).toEqual([expectedA, expectedB]);
  });

  it('tells the partner of a departure only when it still points back', async () => {
    const { client, a, b, c } = setup();
    for (const phone of [a, b, c]) await addIdentity(phone);
    await client.updateDoc(doc('users', 'a'), UserPattern.PAIRED('r', 'b'));
    await client.updateDoc(doc('users', 'b'), UserPattern.PAIRED('s', 'c'));
    expect(await a.core.leave('a', UserPattern.I_LEFT, UserPattern.PARTNER_LEFT)).toEqual({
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
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settled();
    await client.updateDoc(doc('users', 'b'), { isTyping: true });
    await settled();
    await client.updateDoc(doc('users', 'b'), { isActiveRoomID: 's', withActiveUserID: 'c' });
    await settled();
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('rooms and messages', () => {
  it('deletes a room and all of its messages in batches of at most 500, and leaves a room of others alone', async () => {
    const { client, a } = setup();
    await client.setDoc(doc('rooms', 'r'), { userIds: ['a', 'b'] });
    await client.setDoc(doc('rooms', 'other'), { userIds: ['b', 'c'] });
    for (let first = 0; first < 1200; first += 400) {
      const batch = client.writeBatch();
      for (let i = first; i < first + 400; i++)
        batch.set(doc('rooms', 'r', 'messages', `m${i}`), { text: '' });
      await batch.commit();
    }
    await client.setDoc(doc('rooms', 'other', 'messages', 'kept'), { text: 'hi' });
    const sizes: number[] = [];
    const counting: Documents = Object.assign(Object.create(client) as Documents, {
      writeBatch: () => {
        const inner = client.writeBatch();
        let size = 0;
        const outer = {
          set: inner.set.bind(inner),
          update: inner.update.bind(inner),
          delete: (ref: Parameters<typeof inner.delete>[0]) => {
            size++;
            inner.delete(ref);
            return outer;
          },
          commit: () => {
            sizes.push(size);
            return inner.commit();
          },
        };
        return outer;
      },
    });
    const phone = testPhone(counting, 'a');
    phone.stored.room = 'r';
    await phone.core.deleteRoom('r', 'a', 'b');
    await a.core.deleteRoom('other', 'a', 'b');
    expect(sizes).toEqual([500, 500, 200]);
    expect((await client.getDocs(collection('rooms', 'r', 'messages'))).size).toBe(0);
    expect(await data(client, 'rooms', 'r')).toBeUndefined();
    expect(phone.stored.room).toBe('');
    expect(await data(client, 'rooms', 'other', 'messages', 'kept')).toBeDefined();
  });

  it('loads a room that names a deleted user, who is then known by id, and names it after the other user', async () => {
    const { client, a } = setup();
    await a.core.createUserInFireStore({ id: 'b', firstName: 'Ben', lastName: 'Hayes', imageUrl: 'b.png' });
    await client.setDoc(doc('rooms', 'r'), { type: 'direct', userIds: ['a', 'b'], name: null });
    const rooms: unknown[] = [];
    const stop = a.core
      .newRoom('r')
      .listen((room) => rooms.push([room?.name, room?.imageUrl, room?.users.map((user) => user.id)]));
    await expect.poll(() => rooms.length).toBe(1);
    stop();
    expect(rooms[0]).toEqual(['Ben Hayes', 'b.png', ['a', 'b']]);
  });

  it('sends a text into a room of its author only, with metadata only when it has some', async () => {
    const { client, a, c } = setup();
    await client.setDoc(doc('rooms', 'r'), { userIds: ['a', 'b'] });
    await a.core.sendMessage({ text: 'hi' }, 'r');
    await a.core.sendMessage({ text: 'marker', metadata: { invitation_id: '7' } }, 'r');
    await c.core.sendMessage({ text: 'intruder' }, 'r');
    await a.core.sendMessage({ text: 'late' }, 'gone');
    const messages = (await client.getDocs(collection('rooms', 'r', 'messages'))).docs.map((row) =>
      row.data(),
    );
    expect(
      messages.map((message) => [message['authorId'], message['text'], message['metadata']]).sort(),
    ).toEqual([
      ['a', 'hi', undefined],
      ['a', 'marker', { invitation_id: '7' }],
    ]);
    expect((await client.getDocs(collection('rooms', 'gone', 'messages'))).size).toBe(0);
  });
});
