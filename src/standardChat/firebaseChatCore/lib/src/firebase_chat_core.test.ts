/*
 * Checks CustomFirebaseChatCore against a fake document store and fake accounts that are set up
 * anew before every test. Phones made within one test share that store, so what one member writes
 * can reach another's live list. Documents the core would not write itself are planted through the
 * backend's admin client. Live lists are recorded by a small follower, and a test has to let
 * pending work settle before it looks at the recorded values. The cases cover direct rooms,
 * messages, refusals when the member is not signed in, and chat users looked up by address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAuthBackend, type FakeAuthBackend } from '../../../../platform/firebase/fake_auth.testing';
import {
  createFakeDocumentsBackend,
  type FakeDocumentsBackend,
} from '../../../../platform/firebase/fake_documents.testing';
import { collection, doc, query, where, type Documents } from '../../../../platform/firebase/documents';
import { fakePlatform, type FakePlatform } from '../../../../platform/fakes.testing';
import { installPlatform } from '../../../../platform/services';
import type { Live } from '../../../../platform/state/live';
import { StandardChatTextMessage } from '../../../model/standard_chat_message';
import { StandardChatPartialText } from '../../../model/standard_chat_partial';
import { StandardChatUser } from '../../../model/standard_chat_user';
import { AmbiguousChatUser, CustomFirebaseChatCore, USER_DOES_NOT_EXIST } from './firebase_chat_core';

let backend: FakeDocumentsBackend;
let accounts: FakeAuthBackend;
let fakes: FakePlatform;

beforeEach(() => {
  // The first reading is 1000, the next 1001 and so on, so two readings don't tie; the tests that
  // expect newest-first order need that.
  let clock = 1_000;
  backend = createFakeDocumentsBackend({ now: () => clock++ });
  accounts = createFakeAuthBackend();
  fakes = fakePlatform();
  // A phone hands its core the documents and auth directly, but skipped documents are reported
  // through the installed platform, so without this line the tests could not read those reports
  // from `fakes.crashReporter`.
  installPlatform(fakes);
});

/** One phone: a signed-in member with a chat user document. */
async function phone(name: string, lastName: string | null = null) {
  const auth = accounts.client();
  const { user } = await auth.createUserWithEmailAndPassword(`${name}@vexlo.test`, 'secret-1');
  const documents = backend.client(auth);
  // The core calls the closure over this variable on every check, so `storeMember` can change the
  // stored member later while the sign-in stays as it was.
  let member = user.uid;
  const core = new CustomFirebaseChatCore(
    () => ({ documents, auth }),
    () => member,
  );
  const chatUser = new StandardChatUser({
    id: user.uid,
    firstName: name,
    lastName,
    email: `${name}@vexlo.test`,
  });
  // Has to come before any room is opened: creating or reading a room fetches the chat user
  // document of its members and throws when one is absent.
  await core.createUserInFirestore(chatUser);
  return { core, documents, auth, uid: user.uid, user: chatUser, storeMember: (id: string) => (member = id) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the sign-in wait
 * and the first snapshot time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Follows a live value, keeping what it delivered. */
function follow<T>(live: Live<T>) {
  const values: T[] = [];
  // Refusals of a live list arrive here and not as a rejected promise; with no error callback the
  // core would drop them silently.
  const errors: unknown[] = [];
  const stop = live.listen(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return { values, errors, stop, last: () => values[values.length - 1] };
}

const messagesOf = (documents: Documents, roomId: string) =>
  documents.getDocs(collection('standard_chat_rooms', roomId, 'messages'));

/** The rooms the phone's member is in, as far as they may see. */
const roomsOf = ({ documents, uid }: { documents: Documents; uid: string }) =>
  documents.getDocs(query(collection('standard_chat_rooms'), where('userIds', 'array-contains', uid)));

describe('rooms', () => {
  it('ends in one room when both members open their chat at the same moment', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    // Both calls start before either is awaited, so both look-ups can come back empty. The shared
    // id and the create-if-absent transaction then have to bring them to one room.
    const [fromAnn, fromBob] = await Promise.all([
      ann.core.createRoom(bob.user),
      bob.core.createRoom(ann.user),
    ]);
    expect(fromAnn.id).toBe(fromBob.id);
    expect((await roomsOf(ann)).size).toBe(1);
    expect((await bob.core.createRoom(ann.user)).id).toBe(fromAnn.id);
  });

  it('finds a stored room whose ids are in the other order and adds none', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    // The core asks for the ascending pair first and then for the reversed one. With ids u1 and u2
    // the stored list is [u2, u1], so the second query is the one that finds it.
    const descending = [ann.uid, bob.uid].sort().reverse();
    await backend
      .admin()
      .setDoc(doc('standard_chat_rooms', 'older'), { type: 'direct', userIds: descending });
    expect((await ann.core.createRoom(bob.user)).id).toBe('older');
    expect((await roomsOf(ann)).size).toBe(1);
  });

  it('refuses a stored room under the pair’s id that holds anybody else, and never joins it', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    const carl = await phone('carl');
    // This is the id the core derives for the pair. The three stored ids match neither pair query,
    // so the room is met inside the transaction, where the pair check fails on the length.
    const squatted = [ann.uid, bob.uid].sort().join('_');
    await backend.admin().setDoc(doc('standard_chat_rooms', squatted), {
      type: 'direct',
      userIds: [ann.uid, bob.uid, carl.uid],
    });
    await expect(ann.core.createRoom(bob.user)).rejects.toThrow(/not the pair/);
  });

  it('names a direct room after the other member and refuses a room the member is not in', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    const carl = await phone('carl');
    const room = await ann.core.createRoom(bob.user);
    const seen = follow(bob.core.room(room.id));
    const outsider = follow(carl.core.room(room.id));
    await settle();
    // Bob sees the other member's first and last name joined and trimmed: 'ann' with no last name
    // gives 'ann'. The users follow the stored "userIds", which were sorted on creation.
    expect([seen.last()?.name, seen.last()?.users.map((user) => user.id)]).toEqual([
      'ann',
      [ann.uid, bob.uid].sort(),
    ]);
    expect([outsider.values, outsider.errors.length]).toEqual([[], 1]);
  });
});

describe('messages', () => {
  it('delivers a message without a creation time, leaves out foreign ones and reports an unreadable one once', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    const room = await ann.core.createRoom(bob.user);
    const message = (id: string) => doc('standard_chat_rooms', room.id, 'messages', id);
    const stored = backend.admin();
    await stored.setDoc(message('a'), {
      authorId: ann.uid,
      type: 'text',
      text: 'hi',
      createdAt: null,
    });
    // Has a known author but no text, so reading it fails and it is reported. Message c below is
    // dropped for its unknown author before it is parsed, and so causes no report.
    await stored.setDoc(message('b'), { authorId: bob.uid, type: 'text', createdAt: 1 });
    await stored.setDoc(message('c'), {
      authorId: 'someone',
      type: 'text',
      text: 'x',
      createdAt: 2,
    });
    const list = follow(bob.core.messages(room));
    await settle();
    // Forces a further snapshot while the unreadable message is still stored, which is what the
    // single report checked below is measured against.
    await ann.core.sendMessage(new StandardChatPartialText({ text: 'later' }), room.id);
    await settle();
    expect(list.values.length).toBeGreaterThan(1);
    // The sent message gets a generated id, so just its type is checked. Message a comes last
    // because a null creation time sorts after real ones in descending order.
    expect(list.last()?.map((message) => [message.id, message.createdAt, message.author.id])).toEqual([
      [expect.any(String), expect.any(Number), ann.uid],
      ['a', null, ann.uid],
    ]);
    expect(fakes.crashReporter.errors.map((entry) => entry.reason)).toEqual(['member-chat message document']);
    list.stop();
  });

  it('sends as the member, newest first, and rewrites only the member’s own messages', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    const room = await ann.core.createRoom(bob.user);
    await ann.core.sendMessage(new StandardChatPartialText({ text: 'first' }), room.id);
    await bob.core.sendMessage(new StandardChatPartialText({ text: 'second' }), room.id);
    const list = follow(ann.core.messages(room));
    await settle();
    const [second, first] = list.last() as StandardChatTextMessage[];
    expect([second?.text, second?.author.id, first?.text]).toEqual(['second', bob.uid, 'first']);
    // Resolves without writing, since the author is Bob; the unchanged 'second' below is the
    // evidence, not a rejection.
    await ann.core.updateMessage((second as StandardChatTextMessage).copyWith({ text: 'changed' }), room.id);
    await ann.core.updateMessage((first as StandardChatTextMessage).copyWith({ text: 'edited' }), room.id);
    await settle();
    expect((list.last() as StandardChatTextMessage[]).map((message) => message.text)).toEqual([
      'second',
      'edited',
    ]);
    list.stop();
  });

  it('deletes more messages than one batch may hold, batch by batch', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    const room = await ann.core.createRoom(bob.user);
    // Fills the room with three batches of 400, as 1200 writes would exceed the 500 one batch may
    // carry.
    for (let start = 0; start < 1200; start += 400) {
      const batch = backend.admin().writeBatch();
      for (let i = start; i < start + 400; i++) {
        batch.set(doc('standard_chat_rooms', room.id, 'messages', `m${i}`), {
          authorId: ann.uid,
          type: 'text',
          text: '.',
        });
      }
      await batch.commit();
    }
    const sizes: number[] = [];
    // Taken before the spy is installed, so that the mock calls the real method and not itself.
    const writeBatch = ann.documents.writeBatch.bind(ann.documents);
    vi.spyOn(ann.documents, 'writeBatch').mockImplementation(() => {
      const batch = writeBatch();
      let size = 0;
      const remove = batch.delete.bind(batch);
      batch.delete = (ref) => (size++, remove(ref));
      const commit = batch.commit.bind(batch);
      // Records the count at commit, so a batch that was filled but not committed would not appear
      // in `sizes`.
      batch.commit = () => (sizes.push(size), commit());
      return batch;
    });
    await ann.core.deleteAllMessages(room.id);
    // The slices start at 0, 500 and 1000, which leaves 200 for the last one.
    expect(sizes).toEqual([500, 500, 200]);
    expect((await messagesOf(ann.documents, room.id)).size).toBe(0);
  });

  it('rejects a deletion that does not commit and keeps the messages', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    const room = await ann.core.createRoom(bob.user);
    await ann.core.sendMessage(new StandardChatPartialText({ text: 'stay' }), room.id);
    // Set after the message is sent, so the failure falls on the deletion's commit and not on the
    // message that has to stay.
    backend.failNext('write', `standard_chat_rooms/${room.id}/messages`);
    await expect(ann.core.deleteAllMessages(room.id)).rejects.toThrow();
    expect((await messagesOf(ann.documents, room.id)).size).toBe(1);
  });
});

describe('acting only for the member', () => {
  // The two rows reach the same refusal differently: in the first the signed-in id differs from
  // the stored one, in the second there is no signed-in user.
  it.each([
    [
      'another account is signed in',
      (p: Awaited<ReturnType<typeof phone>>) => void p.storeMember('someone-else'),
    ],
    ['nobody is signed in', (p: Awaited<ReturnType<typeof phone>>) => p.auth.signOut()],
  ])('refuses while %s and writes nothing', async (_name, arrange) => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    // The room has to exist before `arrange` runs, because afterwards Ann's core refuses to create
    // one.
    const room = await ann.core.createRoom(bob.user);
    await arrange(ann);
    // The core throws the constant string itself and not an Error, hence the comparison with
    // `toBe`.
    await expect(ann.core.createRoom(bob.user)).rejects.toBe(USER_DOES_NOT_EXIST);
    await expect(ann.core.sendMessage(new StandardChatPartialText({ text: 'x' }), room.id)).rejects.toBe(
      USER_DOES_NOT_EXIST,
    );
    await expect(ann.core.deleteAllMessages(room.id)).rejects.toBe(USER_DOES_NOT_EXIST);
    const list = follow(ann.core.messages(room));
    await settle();
    expect([list.values, list.errors]).toEqual([[], [USER_DOES_NOT_EXIST]]);
    // Read through Bob's client, since Ann's may be signed out by now.
    expect((await messagesOf(bob.documents, room.id)).size).toBe(0);
    expect(ann.core.firebaseUserId).toBeNull();
  });
});

describe('chat users', () => {
  it('writes the member’s chat user under the address of the sign-in, as typed in any case', async () => {
    const ann = await phone('ann');
    await ann.core.createUserInFirestore(
      new StandardChatUser({ id: ann.uid, firstName: 'ann', email: 'Ann@Vexlo.TEST' }),
    );
    expect((await ann.documents.getDoc(doc('standard_chat_users', ann.uid))).data()?.email).toBe(
      'ann@vexlo.test',
    );
  });

  it('takes none of several chat users giving one address, tells so once, and keeps the others', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    // Makes two documents with Bob's address. The look-up asks for at most two, which is enough to
    // tell that the address is ambiguous.
    await backend.admin().setDoc(doc('standard_chat_users', 'impostor'), { email: 'bob@vexlo.test' });
    await phone('carl');
    const list = follow(ann.core.users(ann.uid, ['bob@vexlo.test', 'carl@vexlo.test']));
    await settle();
    // Changes one of the ambiguous documents so that the address is evaluated again; the set of
    // reported addresses has to hold back a second report.
    await bob.documents.updateDoc(doc('standard_chat_users', bob.uid), { isActive: true });
    await settle();
    expect(list.values.length).toBeGreaterThan(1);
    expect(list.last()?.map((user) => user.email)).toEqual(['carl@vexlo.test']);
    expect(fakes.crashReporter.errors.map((entry) => entry.reason)).toEqual([
      'member-chat address of several chat users',
    ]);
    // Unlike the live list, the one-time read rejects as a whole when an address is ambiguous.
    await expect(ann.core.userList(ann.uid, ['bob@vexlo.test'])).rejects.toBeInstanceOf(AmbiguousChatUser);
    list.stop();
  });

  it('follows only the users of the given addresses, by id, without the one left out', async () => {
    const ann = await phone('ann');
    const bob = await phone('bob');
    const carl = await phone('carl');
    await phone('dora');
    const list = follow(
      ann.core.users(ann.uid, ['bob@vexlo.test', 'carl@vexlo.test', 'ann@vexlo.test', 'nobody@vexlo.test']),
    );
    await settle();
    expect(list.last()?.map((user) => user.id)).toEqual([bob.uid, carl.uid].sort());
    await bob.documents.updateDoc(doc('standard_chat_users', bob.uid), { firstName: 'Bobby' });
    await settle();
    expect(list.last()?.find((user) => user.id === bob.uid)?.firstName).toBe('Bobby');
    list.stop();
    // Ann is dropped here as both the caller and the member, which leaves Carl alone.
    expect(await ann.core.userList(ann.uid, ['carl@vexlo.test', 'ann@vexlo.test'])).toEqual(
      [carl.user.id].map((id) => expect.objectContaining({ id })),
    );
  });
});
