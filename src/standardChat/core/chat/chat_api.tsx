import type { CSSProperties } from 'react';
import { orEmpty } from '../../../utils/text';
import { useAppContext, type AppContext } from '../../../common/app_context';
import { addChatRoom, removeMatch } from '../../../home/home_api';
import type { MatchListData } from '../../../home/model/match_list';
import { lookupMimeType } from '../../../platform/device/mime_types';
import { doc, type Documents, type UpdateData } from '../../../platform/firebase/documents';
import { fileRef } from '../../../platform/firebase/files';
import { toast } from '../../../platform/kit/toast';
import { primaryTextStyle } from '../../../platform/kit/text_styles';
import { platform, reportNonFatal } from '../../../platform/services';
import {
  CustomFirebaseChatCore,
  type ViewOnceFlagPath,
} from '../../firebaseChatCore/lib/src/firebase_chat_core';
import { ROOMS_COLLECTION, USERS_COLLECTION } from '../../firebaseChatCore/lib/src/util';
import {
  StandardChatFileMessage,
  type StandardChatMessage,
  type StandardChatTextMessage,
} from '../../model/standard_chat_message';
import {
  StandardChatPartialFile,
  StandardChatPartialImage,
  type StandardChatPartialText,
} from '../../model/standard_chat_partial';
import type { StandardChatPreviewData } from '../../model/standard_chat_preview_data';
import type { StandardChatUser } from '../../model/standard_chat_user';
import { formatBytes } from '../../ui/src/util';
import { ChatPage } from './view/chat_screen';

export const config = {
  roomsCollectionName: ROOMS_COLLECTION,
  usersCollectionName: USERS_COLLECTION,
};

const core = () => CustomFirebaseChatCore.instance;

export function getFirebaseFirestore(): Documents {
  return platform().documents;
}

/** Changes fields of the member's own chat-user document; rejects when it does not exist. */
export async function updateUserCollection(userId: string, fields: UpdateData): Promise<void> {
  const me = await core().memberId();
  if (userId !== me) throw new Error('Only the member’s own chat user can be changed');
  await getFirebaseFirestore().updateDoc(doc(USERS_COLLECTION, userId), fields);
}

/** Whether the chat user is in the messages tab now; false when the document or the flag is missing. */
export async function getUserActiveStatus(userId: string): Promise<boolean> {
  await core().memberId();
  const snapshot = await getFirebaseFirestore().getDoc(doc(USERS_COLLECTION, userId));
  return snapshot.data()?.['isActive'] === true;
}

/**
 * Writes the view-once state of an image message of the room being shown, whoever sent the message: only
 * the given flags (`{ 'metadata.isOpened': true }`), one field at a time, never the rest of the message.
 */
export function updateLocalMessage(
  roomId: string,
  messageId: string,
  flags: Partial<Record<ViewOnceFlagPath, boolean>>,
): Promise<void> {
  return core().updateViewOnceFlags(roomId, messageId, flags);
}

/** Sends the text into the room; resolves once it is written and rejects when it could not be. */
export function handleSendPressed(
  message: StandardChatPartialText,
  _otherUserId: string,
  roomId: string,
): Promise<void> {
  return core().sendMessage(message, roomId);
}

type Attachment = 'camera' | 'photo' | 'file';

/** The wait between closing the attachment sheet and opening the picker. */
const PICKER_DELAY_MILLIS = 1000;

const sheetButton: CSSProperties = {
  ...primaryTextStyle(),
  flex: 1,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

function AttachmentSheet() {
  const { navigator } = useAppContext();
  const choices: [string, Attachment | undefined][] = [
    ['Camera', 'camera'],
    ['Photo', 'photo'],
    ['File', 'file'],
    ['Cancel', undefined],
  ];
  return (
    <div style={{ height: '29vh', display: 'flex', flexDirection: 'column' }}>
      {choices.map(([label, choice]) => (
        <button key={label} type="button" style={sheetButton} onClick={() => navigator.pop(choice)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** The largest file the chat sends, the file storage's own limit (the stand-in's keeps the same). */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/** A picked file over `MAX_ATTACHMENT_BYTES`, refused before anything is uploaded. */
export class AttachmentTooLarge extends Error {
  constructor(readonly size: number) {
    super(
      `The file is too large to send (${formatBytes(size)}). Files of up to ${MAX_ATTACHMENT_BYTES / 1024 ** 2} MB can be sent.`,
    );
  }
}

/**
 * The attachment sheet; resolves when it has closed. A second after a choice the picker opens; a file over
 * the limit is refused at once with the limit, and a picture or file that cannot be sent is said so.
 */
export async function handleAttachmentPressed(context: AppContext, roomId: string): Promise<void> {
  const choice = await context.navigator.showBottomSheet<Attachment>(<AttachmentSheet />);
  if (choice === undefined) return;
  setTimeout(() => {
    const sending =
      choice === 'file' ? handleFileSelection(roomId) : handleImageSelection(roomId, choice === 'camera');
    sending.catch((error: unknown) => {
      if (!(error instanceof AttachmentTooLarge)) reportNonFatal('chat attachment')(error);
      if (!context.mounted()) return;
      context.toast(
        error instanceof AttachmentTooLarge
          ? error.message
          : `The ${choice === 'file' ? 'file' : 'picture'} could not be sent. Please try again.`,
      );
    });
  }, PICKER_DELAY_MILLIS);
}

/** The view-once flags every sent picture starts with, in their order. */
function viewOnceMetadata(roomId: string, fromCamera: boolean) {
  return {
    isFromCamera: fromCamera,
    isOpened: false,
    isReplayed: false,
    isWantToSave: false,
    onLongPressed: false,
    isAlreadyOnLongPressed: false,
    isWantToDelete: false,
    isWantUnSave: false,
    isRoomID: roomId,
  };
}

/** A picture from the camera or the gallery, sent as a view-once image; nothing when none is picked. */
export async function handleImageSelection(roomId: string, fromCamera: boolean): Promise<void> {
  const picked = await platform().imagePicker.pickImageForSending(fromCamera, {
    quality: 70,
    maxWidth: 1440,
  });
  if (picked === null) return;
  const uri = await upload(roomId, picked.file, picked.name);
  const image = new StandardChatPartialImage({
    height: picked.height,
    metadata: viewOnceMetadata(roomId, fromCamera),
    name: picked.name,
    size: picked.file.size,
    uri,
    width: picked.width,
  });
  await core().sendMessage(image, roomId);
}

/** A file of any type, sent with its MIME type; nothing when none is picked. */
export async function handleFileSelection(roomId: string): Promise<void> {
  const picked = await platform().filePicker.pickFile();
  if (picked === null) return;
  const uri = await upload(roomId, picked.file, picked.name);
  const file = new StandardChatPartialFile({
    mimeType: lookupMimeType(picked.name),
    name: picked.name,
    size: picked.file.size,
    uri,
  });
  await core().sendMessage(file, roomId);
}

/**
 * Stores the file under the room and an id of its own, so that two members' files of the same name never
 * replace each other, and gives its download address. A file over the limit is refused before it is sent.
 */
async function upload(roomId: string, data: Blob, name: string): Promise<string> {
  if (data.size > MAX_ATTACHMENT_BYTES) throw new AttachmentTooLarge(data.size);
  await core().memberId();
  const { files } = platform();
  const ref = fileRef('chat', roomId, crypto.randomUUID(), safeFileName(name));
  await files.upload(ref, data);
  return files.downloadUrl(ref);
}

/** A name given by a peer as one harmless file name: its last component, or "file" when nothing is left. */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop()?.trim() ?? '';
  return last === '' || last === '.' || last === '..' ? 'file' : last;
}

function isWebAddress(uri: string): boolean {
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a file message: its file is downloaded into the documents folder, unless a file of that name lies
 * there already, and opened with the system's opener. Only web addresses are followed; a download that
 * fails writes nothing, and a failure is said so. Other messages are not files to open.
 */
export async function handleMessageTap(message: StandardChatMessage, roomId: string): Promise<void> {
  if (!(message instanceof StandardChatFileMessage)) return;
  if (!isWebAddress(message.uri)) {
    reportNonFatal('file message address')(new Error('A file message names no web address'));
    return;
  }
  const { fileOpener } = platform();
  const name = safeFileName(message.name);
  const mark = (isLoading: boolean) =>
    void core()
      .updateMessage(message.copyWith({ isLoading }), roomId)
      .catch(reportNonFatal('file message loading flag'));
  mark(true);
  try {
    const response = await fetch(message.uri);
    if (!response.ok) throw new Error(`The download answered ${response.status}`);
    const body = await response.blob();
    if (!(await fileOpener.exists(name))) await fileOpener.write(name, body);
  } catch (error) {
    reportNonFatal('file message download')(error);
    toast('The file could not be downloaded. Please try again.');
    return;
  } finally {
    mark(false);
  }
  await fileOpener.openSaved(name).catch((error: unknown) => {
    reportNonFatal('file message opening')(error);
    toast('The file could not be opened.');
  });
}

/** Keeps the link preview of one of the member's own text messages. */
export function handlePreviewDataFetched(
  message: StandardChatTextMessage,
  previewData: StandardChatPreviewData,
  roomId: string,
): void {
  core().updateMessage(message.copyWith({ previewData }), roomId).catch(reportNonFatal('link preview'));
}

export function unMatchUser(matchId: string): Promise<void> {
  return removeMatch(matchId);
}

/**
 * Opens the chat with `other` from a row of the messages tab: finds or makes the room, registers it with
 * the server and pushes the chat screen. A failure clears the loading flag and is said so; the row stays.
 */
export async function launchChat(
  match: MatchListData,
  other: StandardChatUser,
  context: AppContext,
): Promise<void> {
  const { common } = context;
  common.setLoading(true);
  try {
    const room = await core().createRoom(other);
    await addChatRoom(room.id, other.id, orEmpty(other.email));
    common.setLoading(false);
    void context.navigator.push(<ChatPage otherUser={other} room={room} matchRecord={match} />);
  } catch (error) {
    common.setLoading(false);
    reportNonFatal('open chat')(error);
    if (context.mounted()) context.toast('The chat could not be opened. Please try again.');
  }
}
