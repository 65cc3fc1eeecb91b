// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './image_picker';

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
