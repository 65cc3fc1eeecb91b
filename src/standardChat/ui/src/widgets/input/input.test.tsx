/*
 * Drives the composer in jsdom through the events a browser would fire, and checks the text handed
 * to the send callback, the nodes drawn in the field and the caret. The cases on `Input` mostly go
 * through `composer`, which renders the bar and returns its spies and a typing helper; the first
 * renders by hand because it must pass new props to the same mounted field. Typing writes the DOM
 * first and fires the input event second, since the component reads its text back from the field.
 * The last block calls the span builder directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { StandardChatPartialText } from '../../../../model/standard_chat_partial';
import { renderInChat, testInputOptions } from '../chat_view.testing';
import { Input } from './input';
import type { InputOptions } from './input_options';
import { InputTextFieldController } from './input_text_field_controller';

/**
 * `sent` is the live array the send callback pushes to, so a test can destructure it before
 * anything is sent and still see later messages.
 */
function composer(options: Partial<InputOptions> = {}, uploading = false) {
  const sent: string[] = [];
  const onAttachment = vi.fn();
  renderInChat(
    <Input
      isAttachmentUploading={uploading}
      onAttachmentPressed={onAttachment}
      onSendPressed={(message: StandardChatPartialText) => sent.push(message.text)}
      options={testInputOptions(options)}
    />,
  );
  const field = screen.getByRole('textbox', { name: 'Message' });
  const type = (text: string) => {
    // Setting `textContent` leaves one plain text node and drops earlier styling, but tells React
    // nothing; the input event that follows triggers the reading, redrawing and state update.
    field.textContent = text;
    fireEvent.input(field);
  };
  return { sent, onAttachment, field, type };
}

describe('Input', () => {
  it('takes the text of a refused send back, before what was typed since, once', () => {
    const options = testInputOptions();
    const input = (returnedText: { text: string } | null) => (
      <Input
        isAttachmentUploading={false}
        onAttachmentPressed={() => {}}
        onSendPressed={() => {}}
        options={options}
        returnedText={returnedText}
      />
    );
    const { rerender } = renderInChat(input(null));
    const field = screen.getByRole('textbox', { name: 'Message' });
    // Kept in a variable because identity counts: the effect that puts the text back depends on
    // the object, not on its characters.
    const refused = { text: 'see you *at 8*' };
    rerender(input(refused));
    expect(field.textContent).toBe('see you *at 8*');
    expect(field.querySelector('span')?.textContent).toBe('*at 8*');

    field.textContent = 'or 9';
    fireEvent.input(field);
    // The same object again leaves the effect idle, so "or 9" survives; a fresh object with equal
    // text would be put in once more.
    rerender(input(refused));
    expect(field.textContent).toBe('or 9');
    rerender(input({ text: 'hi' }));
    // The field held "or 9", which is not blank, so the returned "hi" goes before it with a line
    // break between.
    expect(field.textContent).toBe('hi\nor 9');
  });

  it('sends the trimmed text and empties the field; a blank text sends nothing and stays', () => {
    const { sent, field, type } = composer();
    type('   ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent).toEqual([]);
    // The blank check returns before the clearing step, so the three spaces remain.
    expect(field.textContent).toBe('   ');
    type('  *hi* there \n');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent).toEqual(['*hi* there']);
    expect(field.textContent).toBe('');
  });

  it.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['joiners, a word joiner and a byte-order mark among blanks', ' \u200C\u200D \u2060\uFEFF\n'],
    ['soft hyphens', '\u00AD\u00AD'],
  ])('takes a text of only %s for empty', (_kind, text) => {
    const { sent, type } = composer();
    type(text);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent).toEqual([]);
  });

  it('keeps the invisible characters inside a text, which bind emoji sequences', () => {
    const { sent, type } = composer();
    type('\u200B👩\u200D💻 ok\u200B');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent).toEqual(['👩\u200D💻 ok']);
  });

  it('sends with Enter once while it is held, and leaves Shift+Enter to the field', () => {
    const { sent, field, type } = composer();
    type('hello');
    // `fireEvent` returns false when a handler prevented the default; true here means the browser
    // may still insert the line break.
    expect(fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', shiftKey: true })).toBe(true);
    expect(sent).toEqual([]);
    expect(fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' })).toBe(false);
    // The first Enter emptied the field, so without new text the held key would send nothing for
    // being blank, and the repeat check would go untested.
    type('again');
    expect(fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', repeat: true })).toBe(false);
    expect(sent).toEqual(['hello']);
  });

  it("hands the on-screen keyboard's action key to the submit callback without sending", () => {
    const onTextSubmitted = vi.fn();
    const { sent, field, type } = composer({ onTextSubmitted });
    type('hello');
    // An Enter whose `code` is not "Enter" counts as the on-screen action key.
    fireEvent.keyDown(field, { key: 'Enter', code: '' });
    expect(onTextSubmitted).toHaveBeenCalledWith('hello');
    expect(sent).toEqual([]);
  });

  it('draws the markup as styled text, never as markup', () => {
    const { field, type } = composer();
    type('a *b* <img src=x onerror=alert(1)>');
    expect(field.querySelector('img')).toBeNull();
    expect(field.querySelector('span')?.textContent).toBe('*b*');
    expect(field.querySelector('span')?.style.fontWeight).toBe('700');
  });

  it('leaves what the browser wrote in place while the markup stays, and keeps the caret when it is redrawn', () => {
    const { field, type } = composer();
    type('plain words');
    const written = field.firstChild as Text;
    // Changes the existing text node as a browser does; the drawing still matches one plain node,
    // so the same node must remain.
    written.appendData(' and more');
    fireEvent.input(field);
    expect([field.childNodes.length, field.firstChild]).toEqual([1, written]);

    written.data = 'a *b* c';
    const selection = document.getSelection()!;
    // Offset 4 lies after "a *b". Once redrawn, "a " takes 2 characters, leaving offset 2 inside
    // "*b*".
    selection.collapse(written, 4);
    fireEvent.input(field);
    const bold = field.querySelector('span')!;
    expect(bold.textContent).toBe('*b*');
    expect([selection.anchorNode, selection.anchorOffset]).toEqual([bold.firstChild, 2]);
  });

  it('tells every change and every tap on the field', () => {
    const onTextChanged = vi.fn();
    const onTextFieldTap = vi.fn();
    const { field, type } = composer({ onTextChanged, onTextFieldTap });
    type('h');
    fireEvent.click(field);
    expect(onTextChanged).toHaveBeenCalledWith('h');
    expect(onTextFieldTap).toHaveBeenCalledTimes(1);
  });

  it('shows the send button in the editing mode only while the text is not blank', () => {
    const { type } = composer({ sendButtonVisibilityMode: 'editing' });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    act(() => type('x'));
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    act(() => type('  '));
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // The text state is not empty here, yet it trims to nothing, so the button stays hidden.
    act(() => type('\u200B'));
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('turns the attachment button into a spinner that cannot be tapped while an upload runs', () => {
    const { onAttachment } = composer({}, true);
    const button = screen.getByRole('button', { name: 'Send media' });
    fireEvent.click(button);
    expect(onAttachment).not.toHaveBeenCalled();
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

describe('InputTextFieldController.buildTextSpan', () => {
  const controller = new InputTextFieldController();
  // Writes a styled span as its first style value and its text, and a plain one as bare text, so
  // expected spans read as strings.
  const styled = (text: string) =>
    controller
      .buildTextSpan(text)
      .map(({ text, style }) => (style ? `[${Object.values(style)[0]}:${text}]` : text));
  // A stretch needs both markers and at least one character between them, so "a * b" and "**" stay
  // plain. In the last case the underscore stretch starts first and takes the whole text, so the
  // inner "*b*" gets no span of its own.
  it.each([
    ['*word*', ['[700:*word*]']],
    ['a * b', ['a * b']],
    ['**', ['**']],
    ['_it_ and ~gone~', ['[italic:_it_]', ' and ', '[line-through:~gone~]']],
    ['`code`', ['[monospace:`code`]']],
    ['_a *b* c_', ['[700:_a *b* c_]']],
  ])('%s', (text, spans) => {
    expect(styled(text)).toEqual(spans);
  });
});
