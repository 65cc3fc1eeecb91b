/**
 * The demo members, generated from a fixed random sequence: names from a vetted list, a drawn portrait and
 * a few more photos, five interests from at least three categories, a bio, prompts and some about-me answers.
 */
import { hashSeedPassword } from '../rest/passwords';
import { newId, type Member, type PasswordHash, type Photo, type State } from '../state';
import { aboutMeAttributes, categories, interests, languages, socialPlatforms } from './catalogue';
import { addressLine, cities } from './cities';
import { lookFor, portraitSvg } from './portrait';

/** How many complete demo profiles the seed holds. */
export const demoMemberCount = 32;
export const demoPassword = 'vexlo-demo';

export function demoEmail(n: number): string {
  return `demo${String(n).padStart(2, '0')}@vexlo.test`;
}

/** The placeholder account that still has every onboarding step ahead of it. */
export const newcomerEmail = 'newcomer@vexlo.test';

/** The Firebase user id the seed gives a demo member's chat identity. */
export function demoFirebaseId(n: number): string {
  return `seed-uid-${String(n).padStart(2, '0')}`;
}

/** A small deterministic random sequence (mulberry32). */
function randomSequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const genders = ['female', 'male', 'non-binary'] as const;
type Gender = (typeof genders)[number];

/**
 * A vetted list of plain first names by gender, and of family names: a demo member's name is never
 * made up of syllables, which can spell something unkind.
 */
const firstNames: Record<Gender, readonly string[]> = {
  female: ['Aria', 'Bela', 'Cora', 'Dalia', 'Elin', 'Fern', 'Greta', 'Hana', 'Ilse', 'Juno', 'Kaia'],
  male: ['Anton', 'Bram', 'Cyril', 'Dario', 'Emil', 'Felix', 'Gideon', 'Hugo', 'Ivo', 'Jonas', 'Kasper'],
  'non-binary': ['Ash', 'Blair', 'Cam', 'Dale', 'Eden', 'Finley', 'Gray', 'Harper', 'Indigo', 'Jules'],
};
const familyNames = [
  'Ashdown',
  'Brightwell',
  'Calder',
  'Dunmore',
  'Elwood',
  'Fairlie',
  'Garrow',
  'Hartley',
  'Inglis',
  'Jessop',
  'Kerridge',
  'Lowther',
  'Marlow',
  'Netherby',
  'Orme',
  'Penrose',
  'Quarrie',
  'Rowan',
  'Selby',
  'Thorne',
  'Upton',
  'Vale',
  'Wickham',
  'Yardley',
  'Ashby',
  'Bellamy',
  'Corrie',
  'Dunstan',
  'Everly',
  'Fenwick',
  'Galloway',
  'Holt',
];

/** The whom-to-meet answer that asks for each gender, as the onboarding step stores it. */
const wishFor: Record<Gender, string> = { female: 'women', male: 'male', 'non-binary': 'non-binary' };
const wishes = Object.values(wishFor);

const promptTitles = [
  'My simple pleasures',
  'A perfect Sunday',
  'I geek out on',
  'Let’s make sure we’re a match',
];

type Pick = <T>(items: readonly T[]) => T;

function pickFrom(random: () => number): Pick {
  return (items) => items[Math.floor(random() * items.length)]!;
}

function fiveInterests(random: () => number): number[] {
  const order = [...categories].sort(() => random() - 0.5);
  const chosen: number[] = [];
  for (const [i, category] of order.slice(0, 3).entries()) {
    const take = i < 2 ? 2 : 1;
    const pool = [...category.interests].sort(() => random() - 0.5);
    chosen.push(...pool.slice(0, take).map((interest) => interest.id));
  }
  return chosen;
}

function interestName(id: number): string {
  return interests.find((i) => i.id === id)?.name ?? '';
}

/** Draws a photo, stores its file and returns the record. */
function drawPhoto(state: State, memberNumber: number, variant: number): Photo {
  const name = `${memberNumber}-${variant}.svg`;
  const path = `/files/portraits/${name}`;
  const svg = portraitSvg(lookFor(memberNumber), variant);
  state.files.set(path, { bytes: new TextEncoder().encode(svg), contentType: 'image/svg+xml' });
  return { id: newId(state, 'photo'), path, name };
}

/** The password hashes of the demo accounts, made once per process: hashing is the slow part of a reset. */
const hashes = new Map<string, PasswordHash>();
function demoHash(email: string): PasswordHash {
  let hash = hashes.get(email);
  if (hash === undefined) {
    hash = hashSeedPassword(demoPassword);
    hashes.set(email, hash);
  }
  return hash;
}

/** A demo account signs in with the demo password; its address counts as verified. */
const demoLogin = (email: string) => ({ password: demoHash(email), addressVerified: true });

/**
 * A new account with the placeholder profile that registration gives, before any onboarding step, and the
 * way it signs in: a password, or a provider's authentication account.
 */
export function newMember(
  state: State,
  email: string,
  login: { password?: PasswordHash; authUid?: string; addressVerified: boolean },
): Member {
  const id = newId(state, 'member');
  return {
    id,
    email,
    ...login,
    firstName: '',
    lastName: '',
    gender: 'not_selected',
    dateOfBirth: '1-1-2000',
    datingType: 'not_selected',
    friends: 'not_selected',
    datingMode: 'not_selected',
    location: '-',
    photos: [],
    interestIds: [],
    prompts: [],
    aboutMe: {},
    preferences: {},
    socialAccounts: [],
    verified: false,
    referCode: `VX${(id * 7919 + 1013).toString(36).toUpperCase().padStart(5, '0')}`,
    walletId: newId(state, 'wallet'),
    backtracked: false,
  };
}

/** Demo member number `n` (1-based), complete with photos and profile. */
export function demoMember(state: State, n: number): Member {
  const random = randomSequence(n * 2654435761);
  const pick = pickFrom(random);
  const member = newMember(state, demoEmail(n), demoLogin(demoEmail(n)));
  const interestIds = fiveInterests(random);
  const year = 1988 + Math.floor(random() * 17);
  const month = 1 + Math.floor(random() * 12);
  const day = 1 + Math.floor(random() * 28);
  // Each mode holds every gender (date 7, 7 and 6 members, BFF 4 of each), and everybody wishes to meet
  // another gender than their own in their mode: every demo account's deck has four cards or more.
  const genderIndex = (n - 1) % genders.length;
  const gender = genders[genderIndex]!;
  const wish = wishFor[genders[(genderIndex + 1 + (Math.floor(n / 3) % 2)) % genders.length]!];
  member.firstName = firstNames[gender][Math.floor((n - 1) / genders.length)]!;
  member.lastName = familyNames[n - 1]!;
  member.gender = gender;
  member.dateOfBirth = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  member.datingMode = [3, 4, 5].includes(n % 8) ? 'BFF' : 'date';
  member.datingType = member.datingMode === 'date' ? wish : pick(wishes);
  member.friends = member.datingMode === 'BFF' ? wish : pick(wishes);
  member.location = addressLine(cities[n % cities.length]!);
  member.profilePhoto = drawPhoto(state, n, 0);
  member.photos = Array.from({ length: 2 + (n % 5) }, (_, v) => drawPhoto(state, n, v + 1));
  member.interestIds = interestIds;
  const [first, second, third] = interestIds.map(interestName);
  member.bio = `${member.firstName} here: ${first!.toLowerCase()}, ${second!.toLowerCase()} and long talks.`;
  member.prompts = promptTitles.slice(0, 1 + (n % 2)).map((title, i) => ({
    id: newId(state, 'prompt'),
    title,
    description: i === 0 ? `${third} with good company.` : `Anything about ${first!.toLowerCase()}.`,
  }));
  for (const attribute of aboutMeAttributes) {
    if (random() < 0.6) member.aboutMe[attribute.key] = pick(attribute.options).id;
  }
  member.languageId = pick(languages).id;
  if (n % 2 === 0) {
    const platform = pick(socialPlatforms);
    const userName = `${member.firstName}.${member.lastName}`.toLowerCase();
    member.socialAccounts = [{ id: newId(state, 'social'), platformId: platform.id, userName }];
  }
  if (n % 3 === 0) {
    member.poll = {
      id: newId(state, 'poll'),
      question: 'Best first date?',
      options: ['Coffee', 'Museum', 'A long walk', 'Karaoke'],
    };
  }
  member.verified = n % 3 !== 1;
  member.chatUser = {
    id: newId(state, 'chatUser'),
    firebaseId: demoFirebaseId(n),
    imageUrl: member.profilePhoto.path,
  };
  return member;
}

/** The placeholder account a new sign-up has: every onboarding step still to do. */
export function newcomer(state: State): Member {
  return newMember(state, newcomerEmail, demoLogin(newcomerEmail));
}
