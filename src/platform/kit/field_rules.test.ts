/*
 * Checks the rule that fieldRule picks for a field type by running it on sample texts and
 * comparing the message, with null standing for a pass.
 */
import { describe, expect, it } from 'vitest';
import { fieldRule } from './field_rules';

describe('built-in field rules', () => {
  it.each([
    ['email', '', 'This field is required'],
    ['email', '   ', 'This field is required'],
    ['email', 'anna@example.com', null],
    ['email', '  anna@example.com ', null],
    ['email', 'anna@example', 'Email is invalid'],
    ['email', 'anna.example.com', 'Email is invalid'],
    ['email', 'an na@example.com', 'Email is invalid'],
    // Anchored at the start only, and "+-/" is a range that admits the comma.
    ['email', 'anna@example.c0m!', null],
    ['email', 'an,na@example.com', null],
    ['password', '', 'This field is required'],
    ['password', '      ', 'This field is required'],
    ['password', '12345', 'Minimum password length should be 6'],
    ['password', ' 12345 ', 'Minimum password length should be 6'],
    ['password', '123456', null],
  ] as const)('%s %j gives %j', (type, text, message) => {
    // If no rule came back, the optional call would give undefined, which toBe(null) rejects, so
    // the passing rows also prove that a rule exists.
    expect(fieldRule(type)?.(text)).toBe(message);
  });

  it.each(['name', 'number', 'multiline', 'other'] as const)('a %s field has no rule of its own', (type) => {
    expect(fieldRule(type)).toBeUndefined();
  });

  // The validator is used alone, not added to the built-in checks: an empty password gives null
  // here, where validatePassword would report a required field.
  it("lets a field's own validator replace its type's rules", () => {
    const validator = (text: string) => (text === 'a' ? 'Password must match' : null);
    expect(fieldRule('password', validator)?.('')).toBeNull();
    expect(fieldRule('email', validator)?.('a')).toBe('Password must match');
  });
});
