/**
 * The provider tokens the app's stand-in chooser hands out, read back into the identity they name. Google's
 * is an unsigned JWT ID token (claims "sub", "email", "name"); Facebook's an opaque access token,
 * "standin-facebook." and the base64url JSON of {"id", "name", "email"?}. Anybody can make such a token:
 * they stand for test identities, and an identity whose address another account holds is refused.
 */
import { normalizeEmail, type ProviderIdentity } from '../state';

const facebookPrefix = 'standin-facebook.';

function json(base64url: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(base64url, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

function identity(
  providerId: ProviderIdentity['providerId'],
  fields: Record<string, unknown> | null,
  idKey: string,
): ProviderIdentity | null {
  const rawId = text(fields?.[idKey]);
  if (fields === null || rawId === null) return null;
  const email = text(fields.email);
  return {
    providerId,
    rawId,
    email: email === null ? null : normalizeEmail(email),
    displayName: text(fields.name),
  };
}

/** The identity of a sign-in's "postBody" (id_token / access_token and providerId), or null. */
export function identityOfPostBody(postBody: string): ProviderIdentity | null {
  const form = new URLSearchParams(postBody);
  const providerId = form.get('providerId');
  if (providerId === 'google.com') {
    const payload = form.get('id_token')?.split('.')[1];
    return payload === undefined ? null : identity('google.com', json(payload), 'sub');
  }
  if (providerId === 'facebook.com') {
    const token = form.get('access_token') ?? '';
    if (!token.startsWith(facebookPrefix)) return null;
    return identity('facebook.com', json(token.slice(facebookPrefix.length)), 'id');
  }
  return null;
}
