/** The kinds of text field; each brings its keyboard and, for e-mail and password, its built-in rules. */
export type TextFieldType = 'email' | 'password' | 'name' | 'number' | 'multiline' | 'other';

/** A field rule: the message to show under the field, or null when the text passes. */
export type Validator = (text: string) => string | null;

const fieldRequiredMessage = 'This field is required';
const emailInvalidMessage = 'Email is invalid';
const minimumPasswordLength = 6;
const passwordTooShortMessage = 'Minimum password length should be ' + minimumPasswordLength;

/**
 * Searched in the trimmed address and anchored at the start only. In the first class "+-/" is a range,
 * which admits the comma and the dot as well.
 */
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

function validateEmail(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return fieldRequiredMessage;
  return emailPattern.test(trimmed) ? null : emailInvalidMessage;
}

function validatePassword(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return fieldRequiredMessage;
  return trimmed.length < minimumPasswordLength ? passwordTooShortMessage : null;
}

/** The rule a field of `type` applies: its own `validator` when given, else the type's built-in rules. */
export function fieldRule(type: TextFieldType, validator?: Validator): Validator | undefined {
  if (validator !== undefined) return validator;
  if (type === 'email') return validateEmail;
  if (type === 'password') return validatePassword;
  return undefined;
}
