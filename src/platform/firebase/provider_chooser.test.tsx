/*
 * Drives the account chooser through its rendered interface. `open` shows it over a landing page
 * and hands back the sign-in promise still pending; a test then clicks or types, and the settled
 * promise tells what the dialog was closed with. Expected tokens come from the same helpers the
 * chooser calls, so the tests pin which identity is picked, not what its tokens contain.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/navigator_view';
import { AuthError, type ProviderCredential } from './auth';
import { standinCredential, testIdentities, typedIdentity } from './standin_identities';
import { StandinProviderSignIn } from './standin_provider_sign_in';

/** Opens the chooser of `provider` through the stand-in adapter, as a sign-in icon does. */
async function open(provider: ProviderCredential['provider']) {
  const navigator = new Navigator(<p>landing</p>);
  render(<NavigatorView navigator={navigator} />);
  let answer!: Promise<ProviderCredential | null>;
  // `void` keeps the promise from `act`, which would otherwise wait for a sign-in that ends only
  // when the dialog closes.
  act(() => void (answer = new StandinProviderSignIn(provider, true, () => navigator).signIn()));
  await screen.findByRole('dialog');
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and `open` could not finish before the dialog was answered.
  return { navigator, answer };
}

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('the stand-in provider chooser', () => {
  it.each([
    ['google', 'Gale Tester gale.google@vexlo.test', testIdentities.google[0]],
    ['google', 'Rowan Tester rowan.google@vexlo.test', testIdentities.google[1]],
    ['facebook', 'Noor Tester without e-mail', testIdentities.facebook[1]],
  ] as const)('%s: picking %s hands back its tokens', async (provider, radio, identity) => {
    const { answer } = await open(provider);
    fireEvent.click(screen.getByRole('radio', { name: radio }));
    click('Continue');
    await expect(answer).resolves.toEqual(standinCredential(provider, identity!));
  });

  it('a typed address and name become the identity; a bad address keeps the dialog and the text', async () => {
    const { navigator, answer } = await open('google');
    type('E-mail address', 'not an address');
    type('Name', 'Ivy Typed');
    expect(screen.getByRole('radio', { name: 'Another account' })).toHaveProperty('checked', true);
    click('Continue');
    expect(screen.getByText('Email is invalid')).toBeTruthy();
    // Two entries are the landing page and the dialog, so the refused address has not closed it.
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByLabelText('Name')).toHaveProperty('value', 'Ivy Typed');

    // Only the address is typed again. Its spaces and capitals are gone from the identity expected
    // below.
    type('E-mail address', ' Ivy@Vexlo.test ');
    click('Continue');
    await expect(answer).resolves.toEqual(
      standinCredential('google', typedIdentity('google', 'ivy@vexlo.test', 'Ivy Typed')),
    );
  });

  it('Cancel, or a press of back, hands back nothing', async () => {
    const cancelled = await open('facebook');
    click('Cancel');
    await expect(cancelled.answer).resolves.toBeNull();

    const dismissed = await open('google');
    await act(() => dismissed.navigator.maybePop());
    await expect(dismissed.answer).resolves.toBeNull();
  });

  it('refuses to sign in while the app shows no navigator', async () => {
    await expect(new StandinProviderSignIn('google', true, () => null).signIn()).rejects.toBeInstanceOf(
      AuthError,
    );
  });
});
