/*
 * Checks what taps and long presses on a view-once image do, from the first opening to the used-up
 * replay. Each case builds an image with the flags of one state and a handler with a recording
 * writer, then compares the outcome of the gesture and the exact writes. The writer never changes
 * the image, so a decision rests on the flags the image was built with.
 */
import { describe, expect, it, vi } from 'vitest';
import { StandardChatImageMessage } from '../../../../model/standard_chat_message';
import { StandardChatUser } from '../../../../model/standard_chat_user';
import { ChatStatusHandler, viewOnceImageTap, type ViewOnceFlagWriter } from './chat_status_handler';

const receiver = new StandardChatUser({ id: 'receiver' });
const author = new StandardChatUser({ id: 'author' });

/** An image as sent, with the flags of one view-once state; its metadata names another room. */
function picture(flags: Record<string, boolean> = {}) {
  return new StandardChatImageMessage({
    id: 'pic',
    author,
    name: 'p.jpg',
    size: 10,
    uri: 'https://p.test/p.jpg',
    metadata: {
      isFromCamera: false,
      isOpened: false,
      isReplayed: false,
      isWantToSave: false,
      onLongPressed: false,
      isAlreadyOnLongPressed: false,
      isWantToDelete: false,
      isWantUnSave: false,
      isRoomID: 'someone-elses-room',
      ...flags,
    },
  });
}

/**
 * The states in the order a receiver passes through them; each keeps the flags of the one before,
 * so a replayed image still counts as long-pressed.
 */
const states = {
  new: {},
  opened: { isOpened: true },
  armed: { isOpened: true, onLongPressed: true },
  replayed: { isOpened: true, onLongPressed: true, isReplayed: true, isAlreadyOnLongPressed: true },
};

function tap(state: keyof typeof states, user: StandardChatUser) {
  const write = vi.fn<ViewOnceFlagWriter>(() => Promise.resolve());
  const result = viewOnceImageTap(
    new ChatStatusHandler(picture(states[state]), 'shown-room', write),
    user,
    vi.fn(),
  );
  return { result, writes: write.mock.calls };
}

describe('view-once tap', () => {
  const replay = {
    'metadata.isOpened': true,
    'metadata.isReplayed': true,
    'metadata.onLongPressed': true,
    'metadata.isAlreadyOnLongPressed': true,
  };
  // An armed image is also an opened one, so its tap gives both the gallery and the toast. A
  // replayed one still has onLongPressed set, so the same four fields are written again before the
  // tap is turned down.
  it.each([
    ['new', { openGallery: true, toast: false, followTap: true }, [{ 'metadata.isOpened': true }]],
    ['opened', { openGallery: false, toast: true, followTap: false }, []],
    ['armed', { openGallery: true, toast: true, followTap: false }, [replay]],
    ['replayed', { openGallery: false, toast: false, followTap: false }, [replay]],
  ] as const)("receiver's tap on a %s image", (state, expected, fields) => {
    const { result, writes } = tap(state, receiver);
    expect(result).toEqual(expected);
    // The room must be the one given to the handler, not the isRoomID in the image's metadata.
    expect(writes).toEqual(fields.map((f) => ['shown-room', 'pic', f]));
  });

  it.each(Object.keys(states) as (keyof typeof states)[])(
    "author's tap on a %s image opens it and writes nothing",
    (state) => {
      // The author is recognised before any flag is looked at, so even a replayed image opens.
      expect(tap(state, author)).toEqual({
        result: { openGallery: true, toast: false, followTap: true },
        writes: [],
      });
    },
  );

  it('hands a failed write to the failure handler', async () => {
    const failed = vi.fn();
    const error = new Error('offline');
    // A new image takes the path that marks it opened. The tap returns without waiting for that
    // write, so the rejection arrives later and has to be waited for.
    viewOnceImageTap(new ChatStatusHandler(picture(), 'room', () => Promise.reject(error)), receiver, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(error));
  });
});

describe('long press', () => {
  // A long press arms a replay only once the image has been opened; on a new one it writes
  // nothing.
  it.each([
    ['new', []],
    ['opened', [{ 'metadata.isOpened': true, 'metadata.onLongPressed': true }]],
  ] as const)('on a %s image', async (state, fields) => {
    const write = vi.fn<ViewOnceFlagWriter>(() => Promise.resolve());
    await new ChatStatusHandler(picture(states[state]), 'shown-room', write).ifImageAlreadyOpened();
    expect(write.mock.calls).toEqual(fields.map((f) => ['shown-room', 'pic', f]));
  });
});
