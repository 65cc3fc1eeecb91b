import type { CSSProperties } from 'react';

/** One kind of inline markup: a marker on both sides of a stretch that is drawn in `textStyle`. */
export class StandardChatPatternStyle {
  constructor(
    readonly from: string,
    readonly regExp: RegExp,
    readonly replace: string,
    readonly textStyle: CSSProperties,
  ) {}

  static readonly bold = new StandardChatPatternStyle('*', /\*[^*]+\*/, '', { fontWeight: 700 });
  static readonly italic = new StandardChatPatternStyle('_', /_[^_]+_/, '', { fontStyle: 'italic' });
  static readonly lineThrough = new StandardChatPatternStyle('~', /~[^~]+~/, '', {
    textDecoration: 'line-through',
  });
  static readonly code = new StandardChatPatternStyle('`', /`[^`]+`/, '', { fontFamily: 'monospace' });
}

/** A stretch of the field's text and the markup style it is drawn in (none for plain text). */
export interface TextSpan {
  text: string;
  style: CSSProperties | null;
}

/** The composer's text and how it is drawn: markup stretches styled, their markers left visible. */
export class InputTextFieldController {
  readonly patterns: readonly StandardChatPatternStyle[] = [
    StandardChatPatternStyle.bold,
    StandardChatPatternStyle.italic,
    StandardChatPatternStyle.lineThrough,
    StandardChatPatternStyle.code,
  ];
  private readonly combined = new RegExp(
    this.patterns.map((pattern) => pattern.regExp.source).join('|'),
    'g',
  );

  /**
   * The spans of `text`, in order. The stretches are found by all patterns at once (at each position the
   * first that matches wins); each is then drawn in the style of the first pattern, in the fixed order,
   * that matches anywhere inside it, so "_*a*_" is found as italic but drawn bold.
   */
  buildTextSpan(text: string): TextSpan[] {
    const spans: TextSpan[] = [];
    let last = 0;
    for (const match of text.matchAll(this.combined)) {
      if (match.index > last) spans.push({ text: text.slice(last, match.index), style: null });
      const stretch = match[0];
      const pattern = this.patterns.find((p) => p.regExp.test(stretch));
      spans.push({ text: stretch, style: pattern?.textStyle ?? null });
      last = match.index + stretch.length;
    }
    if (last < text.length) spans.push({ text: text.slice(last), style: null });
    return spans;
  }
}
