// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker, jpegName } from './image_picker';

/**
 * Throws when no input is found, so a test stops here with a clear reason instead of failing later
 * on null.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('No chooser is open');
  return input;
}

describe('BrowserImagePicker', () => {
  it('resolves the chosen image and asks the camera for a capture', async () => {
    const picked = new BrowserImagePicker().pickImage(true);
    const input = chooser();
    const photo = new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [photo] });

    input.dispatchEvent(new Event('change'));

    expect(await picked).toEqual({ file: photo, name: 'me.jpg' });
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    // The input is removed before the returned promise settles, so it is already gone after the
    // await.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves null when the chooser is closed, and offers the gallery without capture', async () => {
    const picked = new BrowserImagePicker().pickImage(false);
    const input = chooser();

    input.dispatchEvent(new Event('cancel'));

    expect(await picked).toBeNull();
    expect(input.hasAttribute('capture')).toBe(false);
  });
});

/** A decoder and a canvas of the given picture size; what the canvas drew and how it was encoded. */
function fakePictures(width: number, height: number) {
  // Holds just what encodeForSending uses of a bitmap: its size and close().
  const bitmap = { width, height, close: vi.fn() };
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => bitmap),
  );
  const drawn: unknown[][] = [];
  // Calls of drawImage are recorded with all their arguments, so a test can check the size the
  // picture was drawn at.
  const context = { fillStyle: '', fillRect: vi.fn(), drawImage: (...args: unknown[]) => drawn.push(args) };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  const encoded = new Blob(['jpeg'], { type: 'image/jpeg' });
  // Calls back at once with the fixed blob, whatever was drawn; the tests judge the encoding by
  // the arguments toBlob received.
  const toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((callback) => callback(encoded));
  return { bitmap, drawn, toBlob, encoded };
}

/**
 * Plays a whole pick through. pickImageForSending runs up to its first await before returning, so
 * the chooser is already open on the next line, and decoding starts only after the 'change' event.
 */
async function pickForSending(name: string) {
  const picked = new BrowserImagePicker().pickImageForSending(false, { quality: 70, maxWidth: 1440 });
  const input = chooser();
  Object.defineProperty(input, 'files', { value: [new File(['png'], name, { type: 'image/png' })] });
  input.dispatchEvent(new Event('change'));
  return picked;
}

describe('BrowserImagePicker.pickImageForSending', () => {
  // Puts back createImageBitmap, which the tests here replace globally.
  afterEach(() => vi.unstubAllGlobals());

  // With a maxWidth of 1440, 3000 × 2000 is scaled by 0.48 to 1440 × 960. 2000 × 4000 is scaled by
  // 0.72 to 1440 × 2880, so the height has no limit of its own. For 800 × 600 the ratio would be
  // 1.8, but it is capped at 1, so small pictures are not enlarged.
  it.each([
    ['a wide picture is scaled down to the width', 3000, 2000, 1440, 960],
    ['a tall one keeps its aspect ratio', 2000, 4000, 1440, 2880],
    ['a narrower one keeps its size', 800, 600, 800, 600],
  ])('%s, re-encoded as a JPEG of the quality', async (_case, width, height, sentWidth, sentHeight) => {
    const { bitmap, drawn, toBlob, encoded } = fakePictures(width, height);

    const sent = await pickForSending('beach.png');

    expect(sent).toEqual({ file: encoded, name: 'beach.jpg', width: sentWidth, height: sentHeight });
    expect(drawn).toEqual([[bitmap, 0, 0, sentWidth, sentHeight]]);
    // slice(1) drops the callback. The quality of 70 reaches the canvas as 0.7, because toBlob
    // takes a range from 0 to 1.
    expect(toBlob.mock.calls[0]?.slice(1)).toEqual(['image/jpeg', 0.7]);
    expect(bitmap.close).toHaveBeenCalled();
  });

  it('hands back null when the chooser is closed', async () => {
    const picked = new BrowserImagePicker().pickImageForSending(true, { quality: 70, maxWidth: 1440 });
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  // The decoder's own error reaches the caller unchanged; no bitmap exists at that point, so there
  // is none to close.
  it('fails when the picture cannot be decoded', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    );
    await expect(pickForSending('broken.png')).rejects.toThrow('bad');
  });
});

describe('jpegName', () => {
  // Only the last extension is replaced, as 'scan.final.heic' shows. A dot at the very start does
  // not count as an extension, so '.png' is kept whole and becomes '.png.jpg'. An empty name falls
  // back to 'image'.
  it.each([
    ['holiday.png', 'holiday.jpg'],
    ['IMG_0001.JPEG', 'IMG_0001.jpg'],
    ['scan.final.heic', 'scan.final.jpg'],
    ['photo', 'photo.jpg'],
    ['.png', '.png.jpg'],
    ['', 'image.jpg'],
  ])('%j → %j', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});
