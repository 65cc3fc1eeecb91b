/*
 * Resolves the shared decorations against the app's light theme and compares the resulting frame
 * styles, state by state. The helpers chain the same steps each time: merge theme and decoration,
 * pick the border for a field state, turn it into CSS.
 */
import { describe, expect, it } from 'vitest';
import { borderFor, borderStyle, resolveDecoration, type FieldState } from '../platform/kit/input_decoration';
import { UserOriginalThemeDataClass } from '../utils/theme';
import { primaryTextDecoration, textInputDecoration } from './input_decorations';

const theme = UserOriginalThemeDataClass.lightTheme.inputDecorationTheme;
/**
 * Starts from an idle, enabled field without error, so a case names only what differs.
 */
const state = (s: Partial<FieldState>): FieldState => ({ focused: false, enabled: true, error: false, ...s });
const frame = (decoration = {}, s: Partial<FieldState> = {}) =>
  borderStyle(borderFor(resolveDecoration(theme, decoration), state(s)));

describe('the theme under the shared decorations', () => {
  it.each([
    ['unfocused', {}, '2px solid #2196F3', '0px 0px 12.547px 0px #C2F3FD'],
    ['focused', { focused: true }, '2px solid #2196F3', '0px 0px 6.774px 0px #00D3FD'],
    ['disabled', { enabled: false }, '2px solid #2196F3', '0px 0px 12.547px 0px #C2F3FD'],
    ['in error', { error: true }, '2px solid #FF5252', '0px 0px 12.547px 0px #C2F3FD'],
    [
      'in error and focused',
      { error: true, focused: true },
      '2px solid #FF5252',
      '0px 0px 12.547px 0px #C2F3FD',
    ],
  ])('an %s field of textInputDecoration() keeps the theme frame', (_case, s, border, boxShadow) => {
    expect(frame(textInputDecoration(), s)).toEqual({ border, borderRadius: 21, boxShadow });
  });

  // `textInputDecoration` copies `border` to the enabled, focused and disabled states but leaves
  // `errorBorder` unset, so the theme's red 2px frame still applies in error.
  it('a given border covers every state but the error states', () => {
    const plain = { kind: 'outline' as const, radius: 8, width: 1, color: '#000000' };
    const decoration = textInputDecoration({ border: plain });
    for (const s of [{}, { focused: true }, { enabled: false }])
      expect(frame(decoration, s).border).toBe('1px solid #000000');
    expect(frame(decoration, { error: true }).border).toBe('2px solid #FF5252');
  });

  // Only a general `border` and an `errorBorder` are given, so a focused field falls back to the
  // theme's focused frame. The error outline replaces the theme's whole border, glow included,
  // which is why no `boxShadow` is expected.
  it('primaryTextDecoration keeps the glowing frames and draws errors in a red radius-24 outline', () => {
    const decoration = primaryTextDecoration({ fontSize: 14 }, { hint: 'Email' });
    expect(frame(decoration, { focused: true }).boxShadow).toBe('0px 0px 6.774px 0px #00D3FD');
    expect(frame(decoration, { error: true })).toEqual({ border: '1px solid #F44336', borderRadius: 24 });
    expect(resolveDecoration(theme, decoration).hintStyle).toEqual({ fontSize: 14 });
  });
});
