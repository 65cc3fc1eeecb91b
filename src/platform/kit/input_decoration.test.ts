/*
 * Checks which border is chosen for a field's state and how a field's decoration is laid over the
 * theme's. Borders are told apart by their colour string, which serves here as a plain label.
 */
import { describe, expect, it } from 'vitest';
import { borderFor, resolveDecoration, type FieldBorder, type InputDecoration } from './input_decoration';

const b = (color: string): FieldBorder => ({ color });

describe('borderFor', () => {
  const full: InputDecoration = {
    border: b('default'),
    enabledBorder: b('enabled'),
    focusedBorder: b('focused'),
    disabledBorder: b('disabled'),
    errorBorder: b('error'),
    focusedErrorBorder: b('focused error'),
  };
  // Leaves the focused, disabled and focused-error borders unset to exercise the fallbacks:
  // focused with an error steps down to errorBorder, while focused without one goes straight to
  // border.
  const bare: InputDecoration = { border: b('default'), errorBorder: b('error') };

  it.each([
    [full, { focused: false, enabled: true, error: false }, 'enabled'],
    [full, { focused: true, enabled: true, error: false }, 'focused'],
    [full, { focused: false, enabled: false, error: false }, 'disabled'],
    [full, { focused: false, enabled: true, error: true }, 'error'],
    [full, { focused: true, enabled: true, error: true }, 'focused error'],
    [bare, { focused: true, enabled: true, error: true }, 'error'],
    [bare, { focused: true, enabled: true, error: false }, 'default'],
    [bare, { focused: false, enabled: false, error: false }, 'default'],
  ])('%#: %j draws %s', (decoration, state, color) => {
    expect(borderFor(decoration, state)?.color).toBe(color);
  });
});

describe('resolveDecoration', () => {
  it("lays the field's own keys over the theme's, keeping the theme's where the field leaves a key undefined", () => {
    const theme: InputDecoration = { hint: 'theme hint', border: b('theme'), errorBorder: b('theme error') };
    // The explicit undefined matters: a plain object spread would copy it over the theme's border,
    // so the merge has to skip undefined values key by key.
    const resolved = resolveDecoration(theme, { hint: 'Email', border: undefined, errorBorder: b('red') });
    expect(resolved).toEqual({ hint: 'Email', border: b('theme'), errorBorder: b('red') });
    // The theme object is shared between fields, so merging must work on a copy.
    expect(theme.hint).toBe('theme hint');
  });
});
