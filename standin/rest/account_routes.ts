/**
 * Accounts: registration, one-time codes, sign-in, password change, the push profile, the account record
 * and its onboarding fields, and the member's own notifications.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { newMember } from '../seed/members';
import { pushToMember } from '../services/push';
import { memberByEmail, newId, normalizeEmail, type Member, type State } from '../state';
import { authAccountByEmail, setAuthPassword } from '../auth/accounts';
import {
  forbidden,
  HttpError,
  invalid,
  ok,
  refused,
  unauthorized,
  type Api,
  type Body,
  type Envelope,
  type Scope,
} from './api';
import { allowAttempt, allowPasswordCheck, checkPassword, hashPassword } from './passwords';
import {
  isProviderMember,
  issueCodeProof,
  proofHeader,
  proofOf,
  providerClaims,
  spendCodeProof,
  type Proof,
} from './proofs';
import { editedData, findUserData, pushProfileRecord, registerData } from './records';
import { tokenKey } from '../auth/tokens';

export const codeRules = {
  lifetimeMs: 10 * 60_000,
  resendAfterMs: 60_000,
  /** Wrong codes an address may give, across all its codes, before it is locked. */
  maxFailedAttempts: 5,
  /** How long a locked address gets no new code and no verification. */
  lockMs: 15 * 60_000,
};

/**
 * Look-ups that tell whether an address has an account (asking for a code, "isEmailIsExist", a
 * registration without a proof) per client and window, so that nobody walks a list of addresses.
 */
export const lookupRules = { maxAttempts: 30, windowMs: 60_000 };

const genders = ['male', 'female', 'non-binary', 'not_selected'];
const wishes = ['male', 'women', 'non-binary', 'not_selected'];
const modes = ['date', 'BFF', 'not_selected'];

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function emailAt(body: Body, key = 'email'): string {
  const email = normalizeEmail(body.filled(key, 254));
  if (!emailPattern.test(email)) throw invalid(`The ${key} must be a valid email address.`);
  return email;
}

function oneOf(body: Body, key: string, allowed: readonly string[]): string {
  const value = body.text(key, 40);
  if (!allowed.includes(value)) throw invalid(`The selected ${key} is invalid.`);
  return value;
}

function optionalOneOf(body: Body, key: string, allowed: readonly string[]): string | undefined {
  return body.has(key) ? oneOf(body, key, allowed) : undefined;
}

/** The keys of the onboarding groups that "api/editUser" stores. */
const editKeys = [
  'first_name',
  'last_name',
  'user_gender',
  'date_of_birth',
  'dating_type',
  'friends',
  'dating_mode',
  'location',
];

function issueToken(state: State, member: Member): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(tokenKey(token), member.id);
  return token;
}

/** Refuses, with 429, an address that gave too many wrong codes lately; a lock that ran out is lifted. */
function refuseLockedAddress({ state, runtime }: Scope, email: string): void {
  const misses = state.codeMisses.get(email);
  if (misses?.lockedUntil === undefined) return;
  const left = misses.lockedUntil - runtime.now();
  if (left <= 0) {
    state.codeMisses.delete(email);
    return;
  }
  const minutes = Math.ceil(left / 60_000);
  throw new HttpError(
    429,
    `Too many wrong codes for this email. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    'too_many_attempts',
  );
}

/** Counts a wrong code; the last one allowed drops the pending code and locks the address. */
function countMiss(scope: Scope, email: string): void {
  const { state, runtime } = scope;
  const misses = state.codeMisses.get(email) ?? { count: 0 };
  misses.count++;
  state.codeMisses.set(email, misses);
  if (misses.count < codeRules.maxFailedAttempts) return;
  misses.lockedUntil = runtime.now() + codeRules.lockMs;
  state.codes.delete(email);
  refuseLockedAddress(scope, email);
}

/** Allows a password check for the address unless it had its share in the last window (429 then). */
function countSignIn({ state, runtime }: Scope, email: string): void {
  if (!allowPasswordCheck(state.signInAttempts, email, runtime.now())) {
    throw new HttpError(
      429,
      'Too many sign-in attempts for this email. Please wait a minute and try again.',
      'too_many_attempts',
    );
  }
}

/** Allows an address look-up from the request's client unless it had its share lately (429 then). */
function countLookup({ state, runtime, caller }: Scope): void {
  if (!allowAttempt(state.addressLookups, caller.client, runtime.now(), lookupRules)) {
    throw new HttpError(429, 'Too many requests. Please wait a minute and try again.', 'too_many_attempts');
  }
}

const accountProof = (scope: Scope): Proof | undefined => proofOf(scope.caller.header(proofHeader));

const taken = () => new HttpError(409, 'The email has already been taken.', 'conflict');

/**
 * The member whose password the body's "email" names and the new password, when the request may set it:
 * with the proof of a code verified for the address, which it uses up (`recovering`; a token of somebody
 * else, left on the device, does not matter then), or the signed-in member's own address when it has a
 * password already. An account that only a provider signs in to gets its first password only through a
 * code. 403 for another member's address or a missing code, 401 without a token.
 */
function passwordChange(scope: Scope): { member: Member; password: string; recovering: boolean } {
  const { state, runtime, body } = scope;
  const email = normalizeEmail(body.text('email', 254));
  const proof = accountProof(scope);
  const newPassword = () => body.filled('password', 200);
  if (proof !== undefined) {
    const member = memberByEmail(state, email);
    if (member === undefined) throw new HttpError(404, 'No account exists with this email.', 'not_found');
    const password = newPassword();
    spendCodeProof(state, proof, email, runtime.now());
    return { member, password, recovering: true };
  }
  if (!scope.signedIn) throw unauthorized();
  if (scope.me.email !== email) throw forbidden();
  const password = newPassword();
  if (scope.me.password === undefined) spendCodeProof(state, proof, email, runtime.now());
  return { member: scope.me, password, recovering: false };
}

/** Mails a new one-time code, unless one was sent a moment ago or the address is locked. */
function sendCode(scope: Scope, email: string): Envelope {
  const { state, runtime } = scope;
  refuseLockedAddress(scope, email);
  const now = runtime.now();
  const pending = state.codes.get(email);
  if (pending !== undefined && now - pending.sentAt < codeRules.resendAfterMs) {
    return refused('An OTP has already been sent to this email. Please wait a moment.');
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  state.codes.set(email, { code, sentAt: now });
  state.lastCodeSent.set(email, code);
  runtime.log(`[mail] one-time code for ${email}: ${code}`);
  return ok('An OTP has been sent to your email.');
}

export function accountRoutes(api: Api): void {
  /**
   * A new account needs its proof: the secret of a code verified for the address (an e-mail sign-up, with
   * its password), or a provider sign-in's ID token (an account without a password). An existing account
   * hands out its token for its password or for its provider's ID token; a verified code alone never does.
   */
  api.post('api/registerUser', 'public', async (scope) => {
    const { body, state, runtime } = scope;
    const email = emailAt(body);
    const password = body.filled('password', 200);
    // Every sign-up sends the whole placeholder profile, which a new account starts from.
    const profile = {
      gender: oneOf(body, 'gender', genders),
      datingType: oneOf(body, 'dating_type', wishes),
      friends: oneOf(body, 'friends', wishes),
      datingMode: oneOf(body, 'dating_mode', modes),
      location: body.text('location', 200),
      dateOfBirth: body.text('date_of_birth', 20),
    };
    const proof = accountProof(scope);
    // Without a proof a registration can only tell whether the address has an account.
    if (proof === undefined) countLookup(scope);
    const existing = memberByEmail(state, email);
    const join = (login: Parameters<typeof newMember>[2]) => {
      if (memberByEmail(state, email) !== undefined) throw taken();
      const member = Object.assign(newMember(state, email, login), profile);
      state.members.set(member.id, member);
      return ok('User registered successfully.', registerData(member, issueToken(state, member)));
    };
    if (proof?.kind === 'Firebase') {
      const claims = providerClaims(state, proof, email, runtime.now());
      if (existing === undefined) return join({ authUid: claims.sub, addressVerified: false });
      if (!isProviderMember(existing, claims)) throw taken();
      return ok('Welcome back.', registerData(existing, issueToken(state, existing)));
    }
    if (existing !== undefined) {
      countSignIn(scope, email);
      if (existing.password === undefined || !(await checkPassword(password, existing.password))) {
        throw taken();
      }
      return ok('Welcome back.', registerData(existing, issueToken(state, existing)));
    }
    spendCodeProof(state, proof, email, runtime.now());
    return join({ password: await hashPassword(password), addressVerified: true });
  });

  /** Signs in with the password, or a provider account with its ID token as the proof. */
  api.post('api/loginUser', 'public', async (scope) => {
    const { body, state, runtime } = scope;
    const email = normalizeEmail(body.text('email', 254));
    const password = body.text('password', 200);
    const proof = accountProof(scope);
    countSignIn(scope, email);
    const member = memberByEmail(state, email);
    const accepted =
      proof !== undefined
        ? member !== undefined && isProviderMember(member, providerClaims(state, proof, email, runtime.now()))
        : member?.password !== undefined && (await checkPassword(password, member.password));
    if (member === undefined || !accepted) {
      return refused('Record not found or Please check your password again');
    }
    return ok('Login successful.', registerData(member, issueToken(state, member)));
  });

  api.post('api/sendOTP', 'public', (scope) => {
    countLookup(scope);
    const email = emailAt(scope.body);
    if (memberByEmail(scope.state, email) !== undefined) {
      throw new HttpError(409, 'User account already exists with this email.', 'conflict');
    }
    return sendCode(scope, email);
  });

  api.post('api/sendOTPForForgotPassword', 'public', (scope) => {
    countLookup(scope);
    const email = emailAt(scope.body);
    if (memberByEmail(scope.state, email) === undefined) {
      throw new HttpError(404, 'No account exists with this email.', 'not_found');
    }
    return sendCode(scope, email);
  });

  api.post('api/verifyOTP', 'public', (scope) => {
    const { body, state, runtime } = scope;
    const email = normalizeEmail(body.text('email', 254));
    const otp = body.text('otp', 10);
    refuseLockedAddress(scope, email);
    const pending = state.codes.get(email);
    const now = runtime.now();
    if (pending === undefined || now - pending.sentAt > codeRules.lifetimeMs) {
      state.codes.delete(email);
      return refused('The OTP has expired. Please ask for a new one.');
    }
    if (pending.code !== otp) {
      countMiss(scope, email);
      return refused('Invalid OTP.');
    }
    state.codes.delete(email);
    state.codeMisses.delete(email);
    // The verifying device's proof of the address, for the registration or the new password that follows.
    const proof = issueCodeProof(state, email, now);
    return ok('OTP verified successfully.', { email, otp, verification_token: proof });
  });

  api.post('api/isEmailIsExist', 'public', (scope) => {
    countLookup(scope);
    const { body, state } = scope;
    const exists = memberByEmail(state, body.text('email', 254)) !== undefined;
    return exists ? ok('Email exists.') : refused('Email does not exist.');
  });

  /**
   * Sets the password of the server account and of the authentication account of the address (see
   * `passwordChange` for who may). The member's other sessions end, at the server and at the
   * authentication service.
   */
  api.post('api/updateUserPassword', 'memberOrPublic', async (scope) => {
    const { state, runtime } = scope;
    const change = passwordChange(scope);
    const { member, recovering } = change;
    const password = await hashPassword(change.password);
    member.password = password;
    if (recovering) member.addressVerified = true;
    const account = authAccountByEmail(state, member.email);
    if (account !== undefined) setAuthPassword(account, password, runtime.now());
    const kept = recovering ? undefined : tokenKey(scope.token);
    for (const [key, id] of state.sessions) {
      if (id === member.id && key !== kept) state.sessions.delete(key);
    }
    return ok('Password updated successfully.');
  });

  api.post('api/oneSignalProfile', 'member', (scope) => {
    const me = scope.own('user_email');
    const { body } = scope;
    me.pushProfile = {
      id: me.pushProfile?.id ?? newId(scope.state, 'push'),
      subscriptionId: body.text('push_subscription_id', 200),
      subscriptionToken: body.text('push_subscription_token', 2000),
      externalId: body.text('external_id', 40),
      email: normalizeEmail(body.text('oneSignal_email', 254)),
    };
    return ok('Push profile saved.', pushProfileRecord(me));
  });

  api.post('api/findUser', 'member', (scope) => {
    const member = scope.memberAt('email');
    return ok('User found.', findUserData(scope.runtime, member, scope.me, scope.token));
  });

  api.post('api/editUser', 'member', (scope) => {
    const me = scope.own('user_email');
    const { body } = scope;
    body.only(['user_email', ...editKeys]);
    if (!editKeys.some((key) => body.has(key))) throw invalid('Nothing to update.');
    const edits: Partial<Member> = {
      firstName: body.optionalText('first_name', 60),
      lastName: body.optionalText('last_name', 60),
      gender: optionalOneOf(body, 'user_gender', genders),
      dateOfBirth: body.optionalText('date_of_birth', 20),
      datingType: optionalOneOf(body, 'dating_type', wishes),
      friends: optionalOneOf(body, 'friends', wishes),
      datingMode: optionalOneOf(body, 'dating_mode', modes),
      location: body.optionalText('location', 200),
    };
    for (const [key, value] of Object.entries(edits)) {
      if (value !== undefined) Object.assign(me, { [key]: value });
    }
    return ok('Profile updated successfully.', editedData(me));
  });

  api.post('api/getDatingMode', 'member', (scope) => {
    const me = scope.own('email');
    return ok('Dating mode.', { dating_mode: me.datingMode });
  });

  api.post('api/sendNotification', 'member', (scope) => {
    const me = scope.own('email');
    const title = scope.body.filled('title', 200);
    const message = scope.body.filled('message', 1000);
    pushToMember(scope.runtime, me, { title, body: message });
    return ok('Notification sent.');
  });

  api.post('api/notifications', 'member', (scope) => {
    const me = scope.ownId('user_id');
    const { body, state } = scope;
    state.notifications.push({
      id: newId(state, 'notification'),
      userId: me.id,
      title: body.filled('title', 200),
      body: body.filled('body', 1000),
      type: body.filled('type', 40),
      createdAt: scope.time,
    });
    return ok('Notification saved.');
  });
}
