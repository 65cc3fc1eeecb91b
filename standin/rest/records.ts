/**
 * The wire form of the records several endpoints share. Keys and number kinds are the ones the client's
 * answer models read; photo paths become full web addresses here.
 */
import { addressOf, type Runtime } from '../runtime';
import { aboutMeAttributes, interests } from '../seed/catalogue';
import type { Like, Member, Photo, State } from '../state';

export function photoAddress(runtime: Runtime, photo: Photo | undefined): string | null {
  return photo === undefined ? null : addressOf(runtime, photo.path);
}

/** A photo as the upload and image-list answers carry it. */
export function photoRecord(runtime: Runtime, photo: Photo, type: string) {
  return { id: photo.id, image_path: addressOf(runtime, photo.path), image_name: photo.name, type };
}

export function profilePhotoRecord(runtime: Runtime, member: Member) {
  const photo = member.profilePhoto;
  return photo === undefined
    ? null
    : { id: photo.id, image_path: addressOf(runtime, photo.path), image_name: photo.name };
}

export function memberInterests(member: Member) {
  return member.interestIds.flatMap((id) => {
    const interest = interests.find((i) => i.id === id);
    return interest === undefined ? [] : [interest];
  });
}

export function userInterestRecords(member: Member) {
  return memberInterests(member).map((i) => ({
    id: i.id,
    interest_name: i.name,
    interest_image: null,
    user_id: member.id,
  }));
}

/** The profile fields every account answer repeats, in the order of the models. */
function profileFields(member: Member) {
  return {
    first_name: member.firstName,
    last_name: member.lastName,
    email: member.email,
  };
}

export function registerData(member: Member, token: string) {
  return {
    id: member.id,
    ...profileFields(member),
    user_gender: member.gender,
    date_of_birth: member.dateOfBirth,
    dating_type: member.datingType,
    friends: member.friends,
    dating_mode: member.datingMode,
    location: member.location,
    api_token: token,
  };
}

export function editedData(member: Member) {
  return {
    id: member.id,
    ...profileFields(member),
    gender: member.gender,
    date_of_birth: member.dateOfBirth,
    dating_type: member.datingType,
    friends: member.friends,
    dating_mode: member.datingMode,
    location: member.location,
  };
}

export function pushProfileRecord(member: Member) {
  const profile = member.pushProfile;
  if (profile === undefined) return null;
  return {
    id: profile.id,
    push_subscription_id: profile.subscriptionId,
    push_subscription_token: profile.subscriptionToken,
    external_id: profile.externalId,
    email: profile.email,
  };
}

/**
 * The full account record. The password never leaves the server; the token, the push profile and the
 * like lists are given only to the account itself.
 */
export function findUserData(runtime: Runtime, member: Member, viewer: Member, token: string) {
  const own = member.id === viewer.id;
  const state = runtime.state;
  const photo = member.profilePhoto;
  const likeItem = (like: Like) => ({
    id: like.id,
    email: emailOf(state, like.fromId === member.id ? like.toId : like.fromId),
    status: 'pending',
    type: like.superLike ? 'super_like' : 'like',
    user_id: like.fromId,
    requested_user_id: like.toId,
    accepted_user_id: null,
  });
  return {
    id: member.id,
    ...profileFields(member),
    user_gender: member.gender,
    password: null,
    date_of_birth: member.dateOfBirth,
    dating_type: member.datingType,
    friends: member.friends,
    dating_mode: member.datingMode,
    location: member.location,
    api_token: own ? token : null,
    image: photo === undefined ? null : { ...photoRecord(runtime, photo, 'profile'), deleted_at: null },
    interests: userInterestRecords(member).map((i) => ({ ...i, deleted_at: null })),
    ...(own
      ? {
          one_signal_profile: pushProfileRecord(member),
          invitations: state.likes.filter((l) => l.fromId === member.id).map(likeItem),
          requests: state.likes.filter((l) => l.toId === member.id).map(likeItem),
        }
      : {}),
  };
}

function emailOf(state: State, id: number): string {
  return state.members.get(id)?.email ?? '';
}

/** One member card of the discovery deck and the suggestions. */
export function deckCard(runtime: Runtime, member: Member) {
  return {
    id: member.id,
    ...profileFields(member),
    dating_type: member.datingType,
    friends: member.friends,
    dating_mode: member.datingMode,
    date_of_birth: member.dateOfBirth,
    location: member.location,
    image_path: photoAddress(runtime, member.profilePhoto),
    is_verified: member.verified ? 1 : 0,
  };
}

/** The short form of a member in the like and match lists. */
export function personEntry(runtime: Runtime, member: Member) {
  return {
    email: member.email,
    first_name: member.firstName,
    last_name: member.lastName,
    image_path: photoAddress(runtime, member.profilePhoto),
  };
}

/** A member's about-me choices: every attribute, null where nothing is chosen. */
export function aboutMeChoices(member: Member) {
  const data: Record<string, unknown> = {};
  for (const attribute of aboutMeAttributes) {
    const chosen = attribute.options.find((o) => o.id === member.aboutMe[attribute.key]);
    data[attribute.key] =
      chosen === undefined
        ? null
        : { id: chosen.id, name: chosen.name, [attribute.ownKey]: String(chosen.id) };
  }
  return data;
}

export function promptRecords(member: Member) {
  return member.prompts.map((p) => ({
    id: p.id,
    title: p.title,
    desciption: p.description,
    user_id: member.id,
  }));
}
