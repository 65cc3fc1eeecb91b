/*
 * Shows a dialog of test accounts and turns the pick into provider tokens. `chooseTestIdentity`
 * opens the dialog and waits; the component answers by popping the navigator, with a credential
 * for "Continue" and with no value for "Cancel". The radio choice and the two text fields are
 * separate state, tied together by the field handlers, which move the choice whenever text
 * changes.
 */
import { useId, useState } from 'react';
import { AppButton } from '../kit/app_button';
import { AppForm, AppTextField } from '../kit/app_text_field';
import { useForm } from '../kit/form_state';
import type { Navigator } from '../kit/navigator';
import { useNavigator } from '../kit/navigator_view';
import { boldTextStyle, secondaryTextStyle } from '../kit/text_styles';
import type { ProviderCredential } from './auth';
import { standinCredential, testIdentities, typedIdentity } from './standin_identities';
import './provider_chooser.css';

type Provider = ProviderCredential['provider'];

/**
 * Being a `Record` over `Provider`, this stops compiling when a provider is added to the
 * credential type without a title.
 */
const titles: Record<Provider, string> = { google: 'Sign in with Google', facebook: 'Log in with Facebook' };

/**
 * A validator returns the message to show, or null when the text is accepted. Blank text counts as
 * missing: three spaces trim to nothing and are refused.
 */
const nameRequired = (text: string) => (text.trim() === '' ? 'This field is required' : null);

/**
 * The stand-in's account chooser of a provider: one of the test identities, or an address and a name
 * typed in (typing picks "Another account"). "Continue" closes it with that identity's tokens, "Cancel"
 * (or a tap beside it) with none.
 */
function ProviderChooser({ provider }: { provider: Provider }) {
  const navigator = useNavigator();
  const form = useForm();
  const headingId = useId();
  const identities = testIdentities[provider];
  // Either an index into `identities` or 'typed'. It starts at 0, so "Continue" works at once with
  // the first account.
  const [choice, setChoice] = useState<number | 'typed'>(0);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Wraps a field's setter so that a keystroke also selects "Another account"; otherwise
  // "Continue" could hand back a test account despite the typed text. Picking a test account
  // afterwards keeps the text, but `confirm` ignores it.
  const typing = (set: (text: string) => void) => (text: string) => {
    set(text);
    setChoice('typed');
  };
  const confirm = () => {
    // Only a typed identity is validated, since the empty fields must not block a test account. A
    // failed validation returns before the pop, so the dialog stays open with its text.
    if (choice === 'typed' && !form.validate()) return;
    // The `!` relies on `choice` coming from the rendered list's indexes, or being the initial 0,
    // which needs at least one identity per provider.
    const identity = choice === 'typed' ? typedIdentity(provider, email, name) : identities[choice]!;
    navigator.pop(standinCredential(provider, identity));
  };

  return (
    <section className="provider-chooser" aria-labelledby={headingId}>
      <h2 id={headingId} className="provider-chooser-title" style={boldTextStyle({ size: 18 })}>
        {titles[provider]}
      </h2>
      <p style={secondaryTextStyle()}>Stand-in sign-in: pick a test account or type one.</p>
      <div role="radiogroup" aria-label="Test accounts" className="provider-chooser-options">
        {identities.map((identity, index) => (
          <label key={identity.id} className="provider-chooser-option">
            <input
              type="radio"
              name={`${provider}-identity`}
              checked={choice === index}
              onChange={() => setChoice(index)}
            />
            <span>
              {identity.name} <span style={secondaryTextStyle()}>{identity.email ?? 'without e-mail'}</span>
            </span>
          </label>
        ))}
        <label className="provider-chooser-option">
          <input
            type="radio"
            name={`${provider}-identity`}
            checked={choice === 'typed'}
            onChange={() => setChoice('typed')}
          />
          <span>Another account</span>
        </label>
      </div>
      <AppForm form={form}>
        <AppTextField
          textFieldType="email"
          label="E-mail address"
          value={email}
          onChange={typing(setEmail)}
        />
        <AppTextField
          textFieldType="name"
          label="Name"
          value={name}
          onChange={typing(setName)}
          validator={nameRequired}
          onSubmitted={confirm}
        />
      </AppForm>
      <div className="provider-chooser-actions">
        <AppButton
          text="Cancel"
          color="#FFFFFF"
          textColor="var(--kit-primary)"
          border="1px solid var(--kit-primary)"
          elevation={0}
          width="100%"
          onTap={() => navigator.pop()}
        />
        <AppButton
          text="Continue"
          color="var(--kit-primary)"
          textColor="#FFFFFF"
          elevation={0}
          width="100%"
          onTap={confirm}
        />
      </div>
    </section>
  );
}

/** Shows the chooser on `navigator`; the chosen identity's tokens, or null when the person cancels. */
export async function chooseTestIdentity(
  navigator: Navigator,
  provider: Provider,
): Promise<ProviderCredential | null> {
  // "Cancel" pops without a value, and `??` turns that undefined into null, so callers have a
  // single "no identity" result to test for.
  return (await navigator.showDialog<ProviderCredential>(<ProviderChooser provider={provider} />)) ?? null;
}
