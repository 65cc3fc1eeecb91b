import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { trimInvisible } from '../../../../../utils/text';
import { StandardChatPartialText } from '../../../../model/standard_chat_partial';
import { useInheritedChatTheme } from '../state/inherited_chat_theme';
import { useInheritedL10n } from '../state/inherited_l10n';
import type { InputOptions } from './input_options';
import { InputTextFieldController, type TextSpan } from './input_text_field_controller';

/** A text given back to the composer; each new object is put in once. */
export interface ReturnedText {
  readonly text: string;
}

export interface InputProps {
  isAttachmentUploading: boolean;
  onAttachmentPressed: () => void;
  onSendPressed: (message: StandardChatPartialText) => void;
  options: InputOptions;
  /** The text of a send that failed: it comes back into the field, before anything typed since. */
  returnedText?: ReturnedText | null;
}

/**
 * The characters before the caret, or null when the caret is not in `root`. Counted over the field's text
 * nodes by their position, never through the text of a range, which the browser lays out to read.
 */
function caretOffset(root: HTMLElement): number | null {
  const selection = root.ownerDocument.getSelection();
  if (selection === null || selection.rangeCount === 0) return null;
  const caret = selection.getRangeAt(0).cloneRange();
  if (!root.contains(caret.endContainer)) return null;
  caret.collapse(false);
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let offset = 0;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node === caret.endContainer) return offset + caret.endOffset;
    const length = node.textContent?.length ?? 0;
    if (caret.comparePoint(node, length) > 0) break;
    offset += length;
  }
  return offset;
}

/**
 * The inverse of caretOffset: walks the text nodes in order until the offset falls into one. For
 * offset 4 over "a " and "*b*", the first node brings the count to 2 and the caret lands at 2 in
 * the second.
 */
function placeCaret(root: HTMLElement, offset: number): void {
  const document = root.ownerDocument;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  // Starts at the end of the field, which remains the caret's place when no text node reaches the
  // offset, as in an empty field.
  range.selectNodeContents(root);
  range.collapse(false);
  let passed = 0;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0;
    // An offset on the border of two nodes goes to the end of the earlier one.
    if (passed + length >= offset) {
      range.setStart(node, offset - passed);
      // The range still ends at the end of the field; without collapsing it, everything after the
      // caret would be selected.
      range.collapse(true);
      break;
    }
    passed += length;
  }
  const selection = document.getSelection();
  // A selection that already has a range ignores addRange, so the old one has to go first.
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/** The nodes that draw the spans: text nodes, and for markup spans of text (never markup). */
function drawing(document: Document, spans: TextSpan[]): Node[] {
  const nodes: Node[] = spans.map(({ text, style }) => {
    if (style === null) return document.createTextNode(text);
    const span = document.createElement('span');
    span.textContent = text;
    Object.assign(span.style, style);
    return span;
  });
  // A closing line break shows its empty line only with something after it.
  if (spans.at(-1)?.text.endsWith('\n')) nodes.push(document.createElement('br'));
  return nodes;
}

/** Whether `shown` is what `drawn` draws: the same text in the same markup style, node by node. */
function sameDrawing(shown: NodeListOf<ChildNode>, drawn: Node[]): boolean {
  return (
    shown.length === drawn.length &&
    drawn.every((node, i) => {
      const other = shown[i] as Node;
      if (node.nodeName !== other.nodeName || node.textContent !== other.textContent) return false;
      return (
        !(node instanceof HTMLElement) ||
        (other instanceof HTMLElement &&
          other.childNodes.length <= 1 &&
          other.style.cssText === node.style.cssText)
      );
    })
  );
}

/**
 * Draws the spans into the field, keeping the caret where it was. Where the field already shows them (the
 * browser has put what was typed or pasted into the text node it belongs to), nothing is drawn: a redraw
 * replaces text the browser has just laid out and places the caret again, work in proportion to the whole
 * text at every keystroke, so the field is redrawn only when its markup changes.
 */
function paint(root: HTMLElement, spans: TextSpan[], keepCaret: boolean): void {
  const nodes = drawing(root.ownerDocument, spans);
  if (sameDrawing(root.childNodes, nodes)) return;
  const caret = keepCaret ? caretOffset(root) : null;
  root.replaceChildren(...nodes);
  if (caret !== null) placeCaret(root, caret);
}

/**
 * The bar in which the member writes: the attachment button, a field of one to five lines that draws the
 * inline markup while typing, and the send button. Enter on a hardware keyboard sends (held down, once);
 * Shift+Enter starts a new line.
 */
export function Input({
  isAttachmentUploading,
  onAttachmentPressed,
  onSendPressed,
  options,
  returnedText = null,
}: InputProps) {
  const theme = useInheritedChatTheme();
  const l10n = useInheritedL10n();
  const [controller] = useState(() => new InputTextFieldController());
  const [text, setText] = useState('');
  const field = useRef<HTMLDivElement>(null);
  const composing = useRef(false);

  const readField = () => {
    const element = field.current;
    if (element === null || composing.current) return;
    const value = element.textContent ?? '';
    paint(element, controller.buildTextSpan(value), true);
    setText(value);
    options.onTextChanged?.(value);
  };

  const handleSendPressed = () => {
    const trimmed = trimInvisible(field.current?.textContent ?? '');
    if (trimmed === '') return;
    onSendPressed(new StandardChatPartialText({ text: trimmed }));
    if (options.inputClearMode === 'always' && field.current !== null) {
      field.current.replaceChildren();
      setText('');
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (event.code !== 'Enter') {
      // The on-screen keyboard's action key.
      event.preventDefault();
      options.onTextSubmitted?.(field.current?.textContent ?? '');
      return;
    }
    if (event.shiftKey) return;
    event.preventDefault();
    if (!event.repeat) handleSendPressed();
  };

  useLayoutEffect(() => {
    if (options.autofocus) field.current?.focus();
  }, [options.autofocus]);

  useLayoutEffect(() => {
    const element = field.current;
    if (returnedText === null || element === null) return;
    const typed = element.textContent ?? '';
    const value = trimInvisible(typed) === '' ? returnedText.text : `${returnedText.text}\n${typed}`;
    paint(element, controller.buildTextSpan(value), false);
    if (element.ownerDocument.activeElement === element) placeCaret(element, value.length);
    setText(value);
  }, [returnedText, controller]);

  const sendVisible =
    options.sendButtonVisibilityMode === 'always' ||
    (options.sendButtonVisibilityMode === 'editing' && trimInvisible(text) !== '');
  const [left, top, right, bottom] = theme.inputMargin;
  const textStyle = { color: theme.inputTextColor };
  return (
    <div
      className="chat-input"
      style={{ margin: `${top}px ${right}px ${bottom}px ${left}px`, borderRadius: theme.inputBorderRadius }}
      onClick={(event) => {
        if (!(event.target instanceof Element && event.target.closest('button'))) field.current?.focus();
      }}
    >
      <AttachmentButton isLoading={isAttachmentUploading} onPressed={onAttachmentPressed} />
      <div className="chat-input__box" style={{ marginRight: sendVisible ? 0 : 24 }}>
        {text === '' && (
          <span className="chat-input__hint" style={textStyle} aria-hidden="true">
            {l10n.inputPlaceholder}
          </span>
        )}
        <div
          ref={field}
          className="chat-input__field"
          style={textStyle}
          role="textbox"
          aria-multiline="true"
          aria-label={l10n.inputPlaceholder}
          aria-disabled={!options.enabled}
          contentEditable={options.enabled ? 'plaintext-only' : false}
          inputMode={options.keyboardType}
          enterKeyHint="done"
          autoCapitalize="sentences"
          autoCorrect={options.autocorrect ? 'on' : 'off'}
          spellCheck={options.enableSuggestions}
          onInput={readField}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
            readField();
          }}
          onKeyDown={onKeyDown}
          onClick={() => options.onTextFieldTap?.()}
        />
      </div>
      {sendVisible && <SendButton onPressed={handleSendPressed} />}
    </div>
  );
}

/** The attachment button; a spinner in its place, and no taps, while an upload runs. */
export function AttachmentButton({ isLoading, onPressed }: { isLoading: boolean; onPressed: () => void }) {
  const theme = useInheritedChatTheme();
  const l10n = useInheritedL10n();
  return (
    <button
      type="button"
      className="chat-input__button"
      title={l10n.attachmentButtonAccessibilityLabel}
      aria-label={l10n.attachmentButtonAccessibilityLabel}
      disabled={isLoading}
      onClick={onPressed}
    >
      {isLoading ? (
        <span
          className="chat-input__spinner"
          role="progressbar"
          aria-label="Uploading"
          style={{ color: theme.inputTextColor }}
        />
      ) : (
        theme.attachmentButtonIcon
      )}
    </button>
  );
}

/**
 * Does no check of its own: it may be shown over an empty field, and handleSendPressed drops blank
 * text.
 */
export function SendButton({ onPressed }: { onPressed: () => void }) {
  const theme = useInheritedChatTheme();
  const l10n = useInheritedL10n();
  return (
    <button
      type="button"
      className="chat-input__button"
      title={l10n.sendButtonAccessibilityLabel}
      aria-label={l10n.sendButtonAccessibilityLabel}
      onClick={onPressed}
    >
      {theme.sendButtonIcon}
    </button>
  );
}
