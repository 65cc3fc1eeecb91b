/*
 * Mounts real fields and forms in a test DOM and reads the result back from that DOM rather than
 * from component state. Text travels from a change event through `onChange` into the parent's
 * state, returns as the `value` prop, and is what the form's rules then judge. Messages, border
 * styles and input attributes are looked up by the field's hint. The first group covers fields
 * registered with a `FormState`; the second covers visibility, focus and decoration, mostly
 * without a form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppForm, AppTextField } from './app_text_field';
import type { Validator } from './field_rules';
import { FocusNode } from './focus_node';
import { FormState } from './form_state';
import { InputDecorationThemeContext, type FieldBorder, type InputDecoration } from './input_decoration';

/**
 * Holds the three texts as a page would. `confirmRule` is called on each render with the current
 * password, so the confirm field's validator closes over the newest one. Leaving `confirmRule` out
 * unmounts that field.
 */
function SignUp({ form, confirmRule }: { form: FormState; confirmRule?: (password: string) => Validator }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  return (
    <AppForm form={form}>
      <AppTextField textFieldType="email" hint="Email" value={email} onChange={setEmail} />
      <AppTextField textFieldType="password" hint="Password" value={password} onChange={setPassword} />
      {confirmRule && (
        <AppTextField
          textFieldType="password"
          hint="Confirm Password"
          value={confirm}
          onChange={setConfirm}
          validator={confirmRule(password)}
        />
      )}
    </AppForm>
  );
}

/**
 * Works because a field without a label puts its hint in `aria-label`. A string is matched in
 * full, so "Password" finds neither "Confirm Password" nor the "Show password" button.
 */
const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/**
 * Null means that no message is drawn, since the error element exists only while the field has an
 * error.
 */
const messageOf = (hint: string) =>
  field(hint).closest('.kit-field')!.querySelector('.kit-field-error')?.textContent ?? null;

describe('AppTextField in a form', () => {
  it('shows every message under its field on validate and answers whether all pass', () => {
    const form = new FormState();
    render(<SignUp form={form} />);
    type('Password', '12345');
    expect(messageOf('Password')).toBeNull();

    let valid = true;
    // Runs inside `act` so that the fields have drawn their messages before the assertions read
    // the DOM.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(messageOf('Email')).toBe('This field is required');
    expect(messageOf('Password')).toBe('Minimum password length should be 6');
    expect(field('Email').getAttribute('aria-invalid')).toBe('true');

    // Without validation on change the messages stay until the next validation.
    type('Email', 'anna@example.com');
    // Six characters is the shortest length that passes; the five of "12345" were one short.
    type('Password', '123456');
    expect(messageOf('Email')).toBe('This field is required');
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(messageOf('Email')).toBeNull();
    expect(messageOf('Password')).toBeNull();
  });

  it('validates every field again on each change when asked to, with the texts just typed', () => {
    const form = new FormState({ validateOnChange: true });
    // Curried in two steps: the password is fixed when the form renders, the confirm text arrives
    // when the rule runs.
    const mustMatch = (password: string) => (text: string) =>
      text === password ? null : 'Password must match';
    render(<SignUp form={form} confirmRule={mustMatch} />);
    // The password is still empty here, so "abc" does not match it. The untouched email gets its
    // message too, because one change validates the whole form.
    type('Confirm Password', 'abc');
    expect(messageOf('Confirm Password')).toBe('Password must match');
    expect(messageOf('Email')).toBe('This field is required');
    // Only the password changes, yet the confirm field must judge by it. Its new validator is
    // stored in a layout effect, which runs before the effect that reports the change, so "abc" is
    // compared with "abc". Three characters still fail the minimum of six.
    type('Password', 'abc');
    expect(messageOf('Confirm Password')).toBeNull();
    expect(messageOf('Password')).toBe('Minimum password length should be 6');
  });

  it('forgets the message of a field that goes away', () => {
    const form = new FormState();
    // This rule fails for any text, so the form can pass only after the confirm field has
    // unregistered on unmount.
    const { rerender } = render(<SignUp form={form} confirmRule={() => () => 'Password must match'} />);
    act(() => void form.validate());
    rerender(<SignUp form={form} />);
    type('Email', 'anna@example.com');
    type('Password', '123456');
    // Starts as false so that the final true can only come from `validate`.
    let valid = false;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
  });
});

describe('AppTextField', () => {
  it('hides a password until its eye is tapped', () => {
    render(<AppTextField textFieldType="password" hint="Password" value="secret" />);
    expect(field('Password').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password').type).toBe('password');
  });

  it('moves the focus on to the next field on the keyboard action, and takes an early focus request', () => {
    const first = new FocusNode();
    const second = new FocusNode();
    // Requested before an input exists, so the node has to keep the request until the field
    // attaches its element on mount.
    first.requestFocus();
    const submitted: string[] = [];
    render(
      <>
        <AppTextField
          textFieldType="email"
          hint="Email"
          value="a@b.co"
          focus={first}
          nextFocus={second}
          onSubmitted={(text) => submitted.push(text)}
        />
        <AppTextField textFieldType="password" hint="Password" value="" focus={second} />
      </>,
    );
    expect(first.hasFocus).toBe(true);
    // Enter reports the current `value` first and then asks `nextFocus` for the focus.
    fireEvent.keyDown(field('Email'), { key: 'Enter' });
    expect(submitted).toEqual(['a@b.co']);
    expect(second.hasFocus).toBe(true);
    expect(document.activeElement).toBe(field('Password'));
  });

  it('hands the hint style of its decoration to the placeholder', () => {
    const hintStyle = { color: '#2E3033', fontSize: 16, fontWeight: 400 };
    render(<AppTextField textFieldType="email" value="" decoration={{ hint: 'Email', hintStyle }} />);
    // The placeholder's style travels as custom properties on the input: the numeric size 16 gains
    // its "px", while the weight stays a bare 400.
    const style = field('Email').style;
    expect(
      ['--kit-hint-color', '--kit-hint-size', '--kit-hint-weight'].map((v) => style.getPropertyValue(v)),
    ).toEqual(['#2E3033', '16px', '400']);
  });

  it('draws the border of its state: the theme under its own decoration', () => {
    // Radius and width are the same for the three borders, so colour, glow and blur alone tell
    // which one is drawn.
    const glowing = (color: string, glow: string, blurRadius: number): FieldBorder => ({
      radius: 21,
      width: 2,
      color,
      glow: { color: glow, blurRadius },
    });
    // The theme's hint has to lose to the field's own "Email", or the lookups by that hint would
    // find nothing.
    const theme: InputDecoration = {
      border: glowing('#2196F3', '#C2F3FD', 10),
      focusedBorder: glowing('#2196F3', '#00D3FD', 5),
      errorBorder: glowing('#FF5252', '#C2F3FD', 10),
      hint: 'from theme',
    };
    const form = new FormState();
    render(
      <InputDecorationThemeContext value={theme}>
        <AppForm form={form}>
          <AppTextField textFieldType="email" value="" decoration={{ hint: 'Email' }} />
        </AppForm>
      </InputDecorationThemeContext>,
    );
    const frame = () => field('Email').closest<HTMLElement>('.kit-field-frame')!.style;
    expect(frame().border).toBe('2px solid rgb(33, 150, 243)');
    expect(frame().borderRadius).toBe('21px');
    // The blur radius is not passed on unchanged: 10 comes out as 12.547px, and the focused
    // border's 5 as 6.774px.
    expect(frame().boxShadow).toBe('0px 0px 12.547px 0px #C2F3FD');
    fireEvent.focus(field('Email'));
    expect(frame().boxShadow).toBe('0px 0px 6.774px 0px #00D3FD');
    // The field is still focused and its text is empty, so this also checks that the error border
    // wins over the focused one.
    act(() => void form.validate());
    expect(frame().border).toBe('2px solid rgb(255, 82, 82)');
    expect(frame().boxShadow).toBe('0px 0px 12.547px 0px #C2F3FD');
  });
});
