import type { ProviderCredential } from './auth';

type Provider = ProviderCredential['provider'];

/** A person the stand-in's provider sign-in can be: the provider's id of them, a name and maybe an address. */
export interface TestIdentity {
  id: string;
  name: string;
  email: string | null;
}

/** The ready-made test identities of each provider; one Facebook person has no e-mail address. */
export const testIdentities: Record<Provider, readonly TestIdentity[]> = {
  google: [
    { id: 'google-gale', name: 'Gale Tester', email: 'gale.google@vexlo.test' },
    { id: 'google-rowan', name: 'Rowan Tester', email: 'rowan.google@vexlo.test' },
  ],
  facebook: [
    { id: 'facebook-fern', name: 'Fern Tester', email: 'fern.facebook@vexlo.test' },
    { id: 'facebook-noor', name: 'Noor Tester', email: null },
  ],
};

/** A typed identity. Its id is made of the address, so the same address is the same account next time. */
export function typedIdentity(provider: Provider, email: string, name: string): TestIdentity {
  const address = email.trim().toLowerCase();
  return { id: `${provider}-typed:${address}`, name: name.trim(), email: address };
}

function base64url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The tokens the stand-in's authentication service reads as `identity`: for Google an unsigned JWT ID
 * token with "sub", "email" and "name", for Facebook the access token "standin-facebook." followed by the
 * base64url JSON of {"id", "name", "email"}.
 */
export function standinCredential(provider: Provider, identity: TestIdentity): ProviderCredential {
  const email = identity.email === null ? {} : { email: identity.email };
  if (provider === 'facebook') {
    const token = base64url(JSON.stringify({ id: identity.id, name: identity.name, ...email }));
    return { provider, accessToken: `standin-facebook.${token}` };
  }
  const header = base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const claims = {
    iss: 'https://accounts.google.com',
    sub: identity.id,
    ...email,
    email_verified: identity.email !== null,
    name: identity.name,
  };
  return { provider, idToken: `${header}.${base64url(JSON.stringify(claims))}.`, accessToken: null };
}
