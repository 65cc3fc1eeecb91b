import { appNavigator, type Navigator } from '../kit/navigator';
import type { ProviderSignIn } from '../ports';
import { AuthError, type ProviderCredential } from './auth';

/**
 * The stand-in's provider sign-in: a chooser dialog on the app's navigator in which the person picks a
 * test identity or types one, handing back tokens that the stand-in's authentication service reads as
 * that identity. The chooser loads with the first sign-in. Nothing stays signed in here.
 */
export class StandinProviderSignIn implements ProviderSignIn {
  constructor(
    private readonly provider: ProviderCredential['provider'],
    readonly available: boolean,
    private readonly navigator: () => Navigator | null = () => appNavigator.current,
  ) {}

  async signIn(): Promise<ProviderCredential | null> {
    const navigator = this.navigator();
    if (navigator === null)
      throw new AuthError('internal-error', 'There is no screen to show the chooser on');
    const { chooseTestIdentity } = await import('./provider_chooser');
    return chooseTestIdentity(navigator, this.provider);
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}
