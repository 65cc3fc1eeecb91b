/*
 * Runs the chat's sending, downloading and room-opening functions against fake platform services,
 * with the real chat core in between. The set-up signs in a member, gives them and a second user
 * chat-user documents, and makes the room that the tests share. A sending test first loads a fake
 * picker, then calls a handler, then reads the room's message documents back, so it checks what
 * was stored and not what was passed on. The opening tests replace the global fetch and look at
 * what the fake file opener saved and opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../auth/model/user_model';
import { collection, doc } from '../../../platform/firebase/documents';
import { createFakeDocumentsBackend } from '../../../platform/firebase/fake_documents.testing';
import { fakePlatform, type FakePlatform } from '../../../platform/fakes.testing';
import { toastController } from '../../../platform/kit/toast';
import { installPlatform } from '../../../platform/services';
import { Double } from '../../../utils/json/wire_json';
import { CustomFirebaseChatCore } from '../../firebaseChatCore/lib/src/firebase_chat_core';
import { StandardChatFileMessage, StandardChatTextMessage } from '../../model/standard_chat_message';
import { StandardChatPartialText } from '../../model/standard_chat_partial';
import { StandardChatUser } from '../../model/standard_chat_user';
import type { StandardRoom } from '../../model/standard_room';
import { testAppContext } from '../../../common/app_context.testing';
import { MatchListData } from '../../../home/model/match_list';
import { stubNetwork } from '../../../utils/utilsService/network_stub.testing';
import {
  AttachmentTooLarge,
  MAX_ATTACHMENT_BYTES,
  handleFileSelection,
  handleImageSelection,
  handleMessageTap,
  handleSendPressed,
  launchChat,
  safeFileName,
} from './chat_api';

let fakes: FakePlatform;
let me: StandardChatUser;
let room: StandardRoom;

// The order matters: the platform is installed before the chat core is used, the documents client
// is bound to the fake sign-in, and the member signs in before their chat user and the room are
// created.
beforeEach(async () => {
  fakes = fakePlatform();
  installPlatform(fakes);
  const backend = createFakeDocumentsBackend();
  fakes.documents = backend.client(fakes.auth);
  const { user } = await fakes.auth.createUserWithEmailAndPassword('ann@vexlo.test', 'secret-1');
  setCurrentUserInformationGlobal(new CurrentUserModel({ firebaseId: user.uid }));
  me = new StandardChatUser({ id: user.uid, email: 'ann@vexlo.test' });
  await CustomFirebaseChatCore.instance.createUserInFirestore(me);
  // Written through a second client with the peer's own uid, so the peer's document does not come
  // from the signed-in member.
  await backend
    .client({ uid: 'peer', email: 'bob@vexlo.test' })
    .setDoc(doc('standard_chat_users', 'peer'), { email: 'bob@vexlo.test' });
  room = await CustomFirebaseChatCore.instance.createRoom(new StandardChatUser({ id: 'peer' }));
});

// Puts the global fetch back, so that an answer set by one test cannot reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Gives the raw stored fields, not message objects, so key order and number wrappers stay visible
 * to the checks; an empty room gives an empty list.
 */
async function sent() {
  const { docs } = await fakes.documents.getDocs(collection('standard_chat_rooms', room.id, 'messages'));
  return docs.map((snapshot) => snapshot.data());
}

/**
 * The text 'jpeg' is four bytes long, which is the size of 4 expected in the stored message.
 */
const picture = (name = 'beach.jpg') => ({ file: new Blob(['jpeg']), name, width: 720, height: 1080 });

describe('sending a text', () => {
  it('refuses a text larger than the store takes as "invalid-argument", storing nothing', async () => {
    // Five million one-byte characters come to nearly 5 MB, far above the 1 MiB that a Firestore
    // document may hold.
    const pasted = new StandardChatPartialText({ text: 'x'.repeat(5_000_000) });
    await expect(handleSendPressed(pasted, 'peer', room.id)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(await sent()).toEqual([]);
  });
});

describe('sending a picture', () => {
  it.each([true, false])(
    'from the camera (%s) sends a view-once image with the nine flags',
    async (camera) => {
      fakes.imagePicker.nextImage = picture();
      await handleImageSelection(room.id, camera);
      const [message] = await sent();
      expect(fakes.imagePicker.sendOptions).toEqual([{ quality: 70, maxWidth: 1440 }]);
      // Comparing entries as a list also checks the order of the keys, which comparing two objects
      // would ignore. A missing message gives an empty list here, so the test fails on the
      // comparison.
      expect(Object.entries(message?.['metadata'] ?? {})).toEqual([
        ['isFromCamera', camera],
        ['isOpened', false],
        ['isReplayed', false],
        ['isWantToSave', false],
        ['onLongPressed', false],
        ['isAlreadyOnLongPressed', false],
        ['isWantToDelete', false],
        ['isWantUnSave', false],
        ['isRoomID', room.id],
      ]);
      // The height is stored as a Double, not as a plain number, so the expected value has to be
      // wrapped too.
      expect(message).toMatchObject({ type: 'image', name: 'beach.jpg', size: 4, height: new Double(1080) });
      // The address in the message must lead to a file that the fake storage holds, which shows
      // that the upload took place.
      expect(fakes.files.read(String(message?.['uri']))).not.toBeNull();
    },
  );

  // Neither picker has been given anything to return, so both handlers get null and return before
  // uploading.
  it('sends nothing when the picker is left without a choice', async () => {
    await handleImageSelection(room.id, false);
    await handleFileSelection(room.id);
    expect(await sent()).toEqual([]);
  });
});

describe('sending a file', () => {
  it('sends a file of exactly the limit, and refuses one byte more before uploading', async () => {
    // The limit is 10 * 1024 * 1024 = 10,485,760 bytes and the check is a strict "greater than":
    // this size passes, and 10,485,761 is refused.
    fakes.filePicker.nextPick = { file: new Blob([new Uint8Array(MAX_ATTACHMENT_BYTES)]), name: 'a.bin' };
    await handleFileSelection(room.id);
    fakes.filePicker.nextPick = { file: new Blob([new Uint8Array(MAX_ATTACHMENT_BYTES + 1)]), name: 'b.bin' };
    await expect(handleFileSelection(room.id)).rejects.toBeInstanceOf(AttachmentTooLarge);
    // Only the first name is there because the size check throws inside the upload step, before a
    // message is built.
    expect((await sent()).map((message) => message['name'])).toEqual(['a.bin']);
  });

  it('stores each upload under the room and an id of its own, keeping the picked name', async () => {
    // Both rounds use the same name and content, so only the random id in the path can keep the
    // two uploads apart.
    for (const _ of [1, 2]) {
      fakes.filePicker.nextPick = { file: new Blob(['%PDF']), name: '../../notes.pdf' };
      await handleFileSelection(room.id);
    }
    const messages = await sent();
    const uris = messages.map((message) => String(message['uri']));
    expect(messages.map((message) => message['name'])).toEqual(['../../notes.pdf', '../../notes.pdf']);
    expect(new Set(uris).size).toBe(2);
    for (const uri of uris) {
      // The path holds the cleaned name, so '../../notes.pdf' is stored as 'notes.pdf' below a
      // single id segment, while the message keeps the name as picked.
      expect(uri).toMatch(new RegExp(`^fake://files/chat/${room.id}/[^/]+/notes\\.pdf$`));
    }
  });

  // The name is cut at both kinds of slash and the last part is kept. 'folder/' leaves an empty
  // part and '..' names a directory, so both become 'file'.
  it.each([
    ['notes.pdf', 'notes.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\bob\\cv.doc', 'cv.doc'],
    ['..', 'file'],
    ['folder/', 'file'],
    ['', 'file'],
  ])('keeps %j as the one local name %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('opening a file message', () => {
  const fileMessage = (uri: string, name = 'cv.pdf') =>
    new StandardChatFileMessage({ author: me, id: 'm1', name, size: 4, uri });
  // Builds a new Response for each call, because a response body can be read only once.
  const answer = (status: number) => vi.fn(async () => new Response('body', { status }));

  it('downloads a web address into the documents folder and opens it', async () => {
    vi.stubGlobal('fetch', answer(200));
    await handleMessageTap(fileMessage('https://files.vexlo.test/cv.pdf', 'a/../cv.pdf'), room.id);
    // One saved key and one opened name, both 'cv.pdf': the name 'a/../cv.pdf' was reduced to its
    // last part before either step.
    expect([...fakes.fileOpener.saved.keys(), ...fakes.fileOpener.opened]).toEqual(['cv.pdf', 'cv.pdf']);
  });

  it('keeps a file that lies there already', async () => {
    vi.stubGlobal('fetch', answer(200));
    const earlier = new Blob(['earlier']);
    fakes.fileOpener.saved.set('cv.pdf', earlier);
    await handleMessageTap(fileMessage('https://files.vexlo.test/cv.pdf'), room.id);
    // Identity is compared, so a downloaded copy in its place would fail. The download itself
    // still runs, as the handler looks for the existing file only afterwards.
    expect(fakes.fileOpener.saved.get('cv.pdf')).toBe(earlier);
    expect(fakes.fileOpener.opened).toEqual(['cv.pdf']);
  });

  it('writes and opens nothing when the download fails, and says so', async () => {
    // A 404 does not make fetch reject, so this covers the handler's own check of the response
    // status.
    vi.stubGlobal('fetch', answer(404));
    await handleMessageTap(fileMessage('https://files.vexlo.test/gone.pdf'), room.id);
    expect([fakes.fileOpener.saved.size, fakes.fileOpener.opened]).toEqual([0, []]);
    expect(toastController.current?.text).toBe('The file could not be downloaded. Please try again.');
  });

  // The first two parse as URLs with another scheme; '/data/cv.pdf' does not parse without a base,
  // and the handler counts that as no web address as well.
  it.each(['file:///sdcard/cv.pdf', 'javascript:alert(1)', '/data/cv.pdf'])(
    'follows no address that is not a web one (%s)',
    async (uri) => {
      const download = answer(200);
      vi.stubGlobal('fetch', download);
      await handleMessageTap(fileMessage(uri), room.id);
      expect([download.mock.calls.length, fakes.fileOpener.opened]).toEqual([0, []]);
      // Exactly one report is expected: the handler returns before it touches the loading flag, so
      // no failed update can add a second.
      expect(fakes.crashReporter.errors.map((entry) => entry.reason)).toEqual(['file message address']);
    },
  );

  it('leaves other messages alone', async () => {
    const download = answer(200);
    vi.stubGlobal('fetch', download);
    // The text is itself a web address, so it is the message's class, not its content, that keeps
    // it from being fetched.
    await handleMessageTap(
      new StandardChatTextMessage({ author: me, id: 't', text: 'https://x.test' }),
      room.id,
    );
    expect(download).not.toHaveBeenCalled();
  });
});

describe('opening a chat from the messages tab', () => {
  const peer = new StandardChatUser({ id: 'peer', email: 'bob@vexlo.test' });
  const match = new MatchListData({ email: 'bob@vexlo.test', id: 7 });

  it('registers the room and pushes the chat once the room is there', async () => {
    const { sent } = stubNetwork({ 'api/addChatRoom': {} });
    const context = testAppContext();
    await launchChat(match, peer, context);
    // The id equals that of the room made in the set-up, so opening the chat found the existing
    // room and did not make another.
    expect(sent.map((request) => request.body['room_id'])).toEqual([room.id]);
    expect([context.navigator.entries.length, context.common.isLoading]).toEqual([1, false]);
  });

  it('stays and clears the loading flag when the server refuses the room', async () => {
    stubNetwork({
      'api/addChatRoom': () => {
        // A bare string is thrown, not an Error, so the failure path must not count on an Error
        // object.
        throw 'Something Went Wrong';
      },
    });
    const context = testAppContext();
    const toast = vi.spyOn(context, 'toast');
    await launchChat(match, peer, context);
    expect([context.navigator.entries.length, context.common.isLoading]).toEqual([0, false]);
    expect(toast).toHaveBeenCalledWith('The chat could not be opened. Please try again.');
  });
});
