// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserFilePicker } from './file_picker';

describe('BrowserFilePicker', () => {
  it('offers every type of file and resolves the chosen one, or null when the chooser is closed', async () => {
    const picker = new BrowserFilePicker();
    const picked = picker.pickFile();
    // The input is added to the document before pickFile returns, so it can be found without
    // awaiting.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const file = new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' });
    // An own property shadows the prototype's getter, since an array cannot be assigned to
    // `files`.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    expect(await picked).toEqual({ file, name: 'cv.pdf' });
    expect([input.accept, input.hasAttribute('capture')]).toEqual(['', false]);

    const cancelled = picker.pickFile();
    // The first input left the document when its pick settled, so this finds the second one.
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
