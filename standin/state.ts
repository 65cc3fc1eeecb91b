/**
 * The stand-in's whole world. Everything the REST server, the authentication service, the push hub and the
 * file stores hold lives in one `State` of plain data (records, lists, maps, sets and bytes), so a reset
 * swaps one object, no module keeps a copy of its own, and `persistence.ts` saves and restores all of it,
 * fields added later included.
 */
import { newSigningSecret } from './auth/tokens';

/** A stored photo. `path` is relative to the stand-in's address ("/files/..."). */
export interface Photo {
  id: number;
  path: string;
  name: string;
}

export interface Prompt {
  id: number;
  title: string;
  description: string;
}

export interface Poll {
  id: number;
  question: string;
  options: [string, string, string, string];
}

export interface SocialAccount {
  id: number;
  platformId: number;
  userName: string;
}

export interface PushProfile {
  id: number;
  subscriptionId: string;
  subscriptionToken: string;
  externalId: string;
  email: string;
}

export interface ChatUser {
  id: number;
  firebaseId: string;
  /** The address the app registered, or for a seeded member a path under the stand-in ("/files/..."). */
  imageUrl: string;
}

export interface Member {
  id: number;
  email: string;
  /** Absent for an account that signs in only with a provider, until a recovery code sets one. */
  password?: PasswordHash;
  /** The authentication account of a provider sign-up, whose ID token signs this member in. */
  authUid?: string;
  /** The address proved itself with a one-time code (at sign-up or in a recovery). */
  addressVerified: boolean;
  firstName: string;
  lastName: string;
  gender: string;
  dateOfBirth: string;
  datingType: string;
  friends: string;
  datingMode: string;
  location: string;
  profilePhoto?: Photo;
  photos: Photo[];
  interestIds: number[];
  bio?: string;
  prompts: Prompt[];
  /** Chosen about-me option ids by attribute key ("drinking", "kid", ...). */
  aboutMe: Record<string, number>;
  /** Profile preferences set one key at a time ("height", "work", "education_level"). */
  preferences: Record<string, string>;
  languageId?: number;
  socialAccounts: SocialAccount[];
  poll?: Poll;
  verified: boolean;
  pushProfile?: PushProfile;
  chatUser?: ChatUser;
  referCode: string;
  referredBy?: number;
  walletId: number;
  /** The free rewind has been used. */
  backtracked: boolean;
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** A provider identity that signs in to an authentication account. */
export interface ProviderIdentity {
  providerId: 'google.com' | 'facebook.com';
  /** The provider's own id of the person (Google's "sub", Facebook's user id). */
  rawId: string;
  email: string | null;
  displayName: string | null;
}

/** An account of the authentication service; its user id is the member-chat identity. */
export interface AuthAccount {
  uid: string;
  email: string | null;
  /** Absent for an account that only a provider signs in to. */
  password?: PasswordHash;
  displayName: string | null;
  emailVerified: boolean;
  identities: ProviderIdentity[];
  createdAt: number;
  lastLoginAt: number;
  /** Tokens issued before this moment no longer count: a password change ends the other sessions. */
  validSince: number;
}

/** A refresh token of the authentication service, kept under its SHA-256. */
export interface RefreshGrant {
  uid: string;
  /** When the sign-in the token comes from happened (seconds since the epoch), and how. */
  authTime: number;
  signInProvider: string;
  issuedAt: number;
}

/** A like that is not (yet) a match: an invitation from `fromId` to `toId`. */
export interface Like {
  id: number;
  fromId: number;
  toId: number;
  superLike: boolean;
  createdAt: string;
}

export interface Match {
  id: number;
  /** The member who made the match: the one who accepted a like, or the sender of a super message. */
  userOne: number;
  userTwo: number;
  superLike: boolean;
  superMessage: boolean;
  createdAt: string;
}

/** A member-chat room that a member registered beside the chat store. */
export interface ChatRoom {
  id: number;
  ownerId: number;
  roomId: string;
  otherEmail: string;
  otherFirebaseId: string;
  metadata: string;
}

export interface Notification {
  id: number;
  userId: number;
  title: string;
  body: string;
  type: string;
  createdAt: string;
}

export interface Transaction {
  id: number;
  userId: number;
  code: string;
  action: string;
  credit: number;
  debit: number;
  time: string;
  /** The other party of a transfer (a referral); absent for the member's own actions. */
  otherUserId?: number;
  /** The match that a paid super message made; absent while the payment has made none. */
  matchId?: number;
}

export interface RandomInvitation {
  id: number;
  senderId: number;
  acceptedById?: number;
}

export interface Report {
  reporterId: number;
  suspiciousEmail: string;
  reason: string;
  time: string;
}

export interface OneTimeCode {
  code: string;
  sentAt: number;
}

/**
 * The proof that an address verified its one-time code: a random secret handed to the verifying device,
 * kept here only as its SHA-256, good for one registration or one password change within a while.
 */
export interface CodeProof {
  secretHash: string;
  verifiedAt: number;
}

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

/** An object of the chat's file storage. */
export interface StorageObject {
  name: string;
  bytes: Uint8Array;
  contentType: string;
  customMetadata?: Record<string, string>;
  ownerUid: string;
  downloadToken: string;
  generation: number;
  created: string;
}

/** A resumable upload to the file storage that has started and may not have finished. */
export interface UploadSession {
  name: string;
  ownerUid: string;
  size: number;
  contentType: string;
  customMetadata?: Record<string, string>;
  chunks: Uint8Array[];
  received: number;
  startedAt: number;
  finished: boolean;
}

/** The file storage's one bucket: its objects by name and its upload sessions by id. */
export interface Bucket {
  objects: Map<string, StorageObject>;
  sessions: Map<string, UploadSession>;
  nextGeneration: number;
}

/** A device's push subscription; bound to a member by the session (its token's key) it last registered with. */
export interface PushRegistration {
  subscriptionId: string;
  member?: { id: number; tokenKey: string };
}

/** Wrong one-time codes of an address, counted across codes until a right one or the end of a lock. */
export interface CodeMisses {
  count: number;
  /** While set and in the future, no code is sent to the address and none is verified (ms since the epoch). */
  lockedUntil?: number;
}

export interface State {
  members: Map<number, Member>;
  likes: Like[];
  matches: Match[];
  chatRooms: ChatRoom[];
  notifications: Notification[];
  transactions: Transaction[];
  randomInvitations: Map<number, RandomInvitation>;
  reports: Report[];
  /** A REST session: the key of its bearer token (`tokenKey`) → member id. */
  sessions: Map<string, number>;
  /** Pending one-time codes by normalised e-mail address. */
  codes: Map<string, OneTimeCode>;
  /** The last code sent to each address, for the test route; survives verification. */
  lastCodeSent: Map<string, string>;
  /** The proof of the last verified code, by normalised e-mail address. */
  codeProofs: Map<string, CodeProof>;
  /** Wrong one-time codes by normalised e-mail address. */
  codeMisses: Map<string, CodeMisses>;
  /** The times of the recent password checks (sign-ins) by normalised e-mail address. */
  signInAttempts: Map<string, number[]>;
  /** The times of the recent address look-ups (codes asked for, "does it exist") by client address. */
  addressLookups: Map<string, number[]>;
  /** Accounts of the authentication service by user id. */
  authAccounts: Map<string, AuthAccount>;
  /** Refresh tokens of the authentication service by their SHA-256 (hex). */
  refreshGrants: Map<string, RefreshGrant>;
  /** The times of the recent password checks of the authentication service, by normalised address. */
  authSignInAttempts: Map<string, number[]>;
  /** Files by their path under the stand-in's address ("/files/..."). */
  files: Map<string, StoredFile>;
  /**
   * The ids of each account's latest commits to the documents service (by user id, oldest first), so that a
   * write sent again after a lost answer lands once, across a restart too.
   */
  documentCommits: Map<string, Set<string>>;
  pushRegistrations: Map<string, PushRegistration>;
  bucket: Bucket;
  /** The key the authentication service signs its ID tokens with. */
  signingSecret: Uint8Array;
  /** The next id of each kind of record. */
  nextId: Record<IdKind, number>;
}

export type IdKind =
  | 'member'
  | 'photo'
  | 'prompt'
  | 'poll'
  | 'social'
  | 'push'
  | 'chatUser'
  | 'like'
  | 'match'
  | 'chatRoom'
  | 'notification'
  | 'transaction'
  | 'wallet';

export function newId(state: State, kind: IdKind): number {
  const id = state.nextId[kind];
  state.nextId[kind] = id + 1;
  return id;
}

export function emptyState(): State {
  return {
    members: new Map(),
    likes: [],
    matches: [],
    chatRooms: [],
    notifications: [],
    transactions: [],
    randomInvitations: new Map(),
    reports: [],
    sessions: new Map(),
    codes: new Map(),
    lastCodeSent: new Map(),
    codeProofs: new Map(),
    codeMisses: new Map(),
    signInAttempts: new Map(),
    addressLookups: new Map(),
    authAccounts: new Map(),
    refreshGrants: new Map(),
    authSignInAttempts: new Map(),
    files: new Map(),
    documentCommits: new Map(),
    pushRegistrations: new Map(),
    bucket: { objects: new Map(), sessions: new Map(), nextGeneration: 1 },
    signingSecret: newSigningSecret(),
    nextId: {
      member: 1,
      photo: 1,
      prompt: 1,
      poll: 1,
      social: 1,
      push: 1,
      chatUser: 1,
      like: 1,
      match: 1,
      chatRoom: 1,
      notification: 1,
      transaction: 1,
      wallet: 1,
    },
  };
}

/** Addresses compare without surrounding spaces and case: the client sends them as typed. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function memberByEmail(state: State, email: string): Member | undefined {
  const wanted = normalizeEmail(email);
  if (wanted === '') return undefined;
  for (const member of state.members.values()) if (member.email === wanted) return member;
  return undefined;
}

export function matchBetween(state: State, a: number, b: number): Match | undefined {
  return state.matches.find(
    (m) => (m.userOne === a && m.userTwo === b) || (m.userOne === b && m.userTwo === a),
  );
}

export function likeFromTo(state: State, fromId: number, toId: number): Like | undefined {
  return state.likes.find((l) => l.fromId === fromId && l.toId === toId);
}

export function balanceOf(state: State, userId: number): { credit: number; debit: number; balance: number } {
  let credit = 0;
  let debit = 0;
  for (const t of state.transactions) {
    if (t.userId !== userId) continue;
    credit += t.credit;
    debit += t.debit;
  }
  return { credit, debit, balance: credit - debit };
}
