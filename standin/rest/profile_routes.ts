/**
 * Profiles: interests, bio, prompts, about-me answers, photos and uploads, the discovery deck, the profile
 * summary, polls and verification. Reading another member's public profile needs only a valid token;
 * every write is the signed-in member's own.
 */
import { aboutMeAttributes, categories, interests } from '../seed/catalogue';
import { imageType, maxUploadBytes, releaseFile, storeUpload } from '../services/files';
import { likeFromTo, matchBetween, newId, type Member, type Photo, type State } from '../state';
import { HttpError, invalid, notFound, ok, type Api, type Scope } from './api';
import {
  aboutMeChoices,
  deckCard,
  memberInterests,
  photoAddress,
  photoRecord,
  profilePhotoRecord,
  promptRecords,
  userInterestRecords,
} from './records';

/**
 * The most photos and prompts one profile takes. The photo limit counts only the additional
 * photos; the profile photo is kept apart in `profilePhoto`.
 */
const limits = { photos: 9, prompts: 10 };

/** Members who finished the onboarding steps the deck needs. */
function isComplete(member: Member): boolean {
  // Only candidates are tested with this, not the member who asks for the deck, so someone halfway
  // through onboarding still gets cards.
  return member.firstName !== '' && member.datingMode !== 'not_selected' && member.profilePhoto !== undefined;
}

/** The gender each whom-to-meet answer stands for. */
const wishedGender: Partial<Record<string, string>> = {
  male: 'male',
  women: 'female',
  'non-binary': 'non-binary',
};

/**
 * Whether `member` belongs in the deck of `me`: in the same mode, of the gender `me` wishes to meet in it
 * (whom to date in the "date" mode, whom to befriend in "BFF"). An answer still open filters nothing.
 */
function suits(me: Member, member: Member): boolean {
  // While `me` has no mode yet, members of either mode and of every gender pass.
  if (me.datingMode === 'not_selected') return true;
  // The answer that counts depends on the mode. In "date" with `datingType` 'women' the wish is
  // 'female'; in "BFF" with `friends` 'male' it is 'male'. An answer absent from the table gives
  // undefined, and then only the mode has to agree.
  const wish = wishedGender[me.datingMode === 'BFF' ? me.friends : me.datingType];
  return member.datingMode === me.datingMode && (wish === undefined || member.gender === wish);
}

/** Whether `me` has liked, reported or matched `member` already. */
function answered(state: State, me: Member, member: Member): boolean {
  // A report names the reported member by e-mail address, not by id, so that comparison uses
  // `member.email` while the like and the match go by id.
  return (
    likeFromTo(state, me.id, member.id) !== undefined ||
    state.reports.some((r) => r.reporterId === me.id && r.suspiciousEmail === member.email) ||
    matchBetween(state, me.id, member.id) !== undefined
  );
}

/**
 * Reads, checks and stores the image of an upload request, and returns the photo without attaching
 * it to a member. Every refusal happens before `storeUpload`, so a refused image leaves no stored
 * file.
 */
async function uploadedPhoto(scope: Scope): Promise<Photo> {
  const file = scope.body.file('filename');
  // The size is checked before the content is read into memory. A file of exactly `maxUploadBytes`
  // passes.
  if (file.size > maxUploadBytes)
    throw new HttpError(413, 'The image may not be larger than 10 MB.', 'too_large');
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The kind of image is taken from the content itself, not from the file name or a type the
  // client declares.
  const type = imageType(bytes);
  if (type === undefined) throw invalid('The filename must be a PNG, JPEG, GIF or WebP image.');
  const path = storeUpload(scope.state, file.name, bytes, type);
  // The name is the last segment of the stored path, so it follows whatever `storeUpload` chose.
  // `split` returns at least one element, hence the `!`.
  return { id: newId(scope.state, 'photo'), path, name: path.split('/').pop()! };
}

/**
 * The additional photos in the order they were added. The profile photo is not among them.
 */
function photoList(scope: Scope, member: Member) {
  return member.photos.map((p) => photoRecord(scope.runtime, p, 'additional'));
}

/**
 * Handlers that change a profile take the member from `scope.own`; lookups that may concern
 * someone else use `scope.memberAt`. Keep that split when adding a route, because it decides whose
 * data a request can touch.
 */
export function profileRoutes(api: Api): void {
  api.get('api/getAllCategory', 'public', () =>
    ok(
      'Categories.',
      categories.map((c) => ({
        category_id: c.id,
        category_name: c.name,
        interests: c.interests.map((i) => ({ id: i.id, interest_name: i.name, interest_image: null })),
      })),
    ),
  );

  api.post('api/getUserInterests', 'member', (scope) =>
    ok('Interests.', userInterestRecords(scope.memberAt('email'))),
  );

  // Replaces the whole selection instead of adding to it. Both the length and the number of
  // distinct ids must be five: 1, 2, 3, 4, 4 fails on the second test, and six ids with one
  // repeated fail on the first.
  api.post('api/addUserInterests', 'member', (scope) => {
    const me = scope.own('email');
    const ids = scope.body.idList('interestIds');
    const unique = new Set(ids);
    if (ids.length !== 5 || unique.size !== 5) throw invalid('Choose exactly five different interests.');
    if (ids.some((id) => !interests.some((i) => i.id === id)))
      throw invalid('The selected interest is invalid.');
    me.interestIds = ids;
    return ok('Interests saved.', [deckCard(scope.runtime, me)]);
  });

  api.post('api/getUserBio', 'member', (scope) => {
    const member = scope.memberAt('email');
    // A member who never saved a bio gets null as the data, not an object with an empty bio.
    return ok('Bio.', member.bio === undefined ? null : { bio: member.bio, user_id: member.id });
  });

  api.post('api/addUserBio', 'member', (scope) => {
    const me = scope.own('email');
    me.bio = scope.body.text('bio', 500);
    return ok('Bio saved.', { bio: me.bio, user_id: me.id });
  });

  api.get('api/getAboutMeContent', 'public', () => {
    const data: Record<string, unknown> = {};
    for (const attribute of aboutMeAttributes) data[attribute.key] = attribute.options;
    return ok('About me options.', data);
  });

  api.post('api/addAboutMeContent', 'member', (scope) => {
    const { body } = scope;
    // Accepts the address and the request keys of the catalogue. Attributes without one, such as
    // `gender` or `zodic_sign`, cannot be set here.
    body.only([
      'email',
      ...aboutMeAttributes.flatMap((a) => (a.requestKey === undefined ? [] : [a.requestKey])),
    ]);
    // The fields present decide what the request does. With none of them it only reads, and may
    // name another member; with at least one it becomes a write to the member's own profile.
    const settable = aboutMeAttributes.filter((a) => a.requestKey !== undefined && body.has(a.requestKey));
    if (settable.length === 0) return ok('About me.', aboutMeChoices(scope.memberAt('email')));
    const me = scope.own('email');
    for (const attribute of settable) {
      const id = body.id(attribute.requestKey!);
      // Option ids run on across all attributes, so an id belongs to one attribute only:
      // `drinking` has 1 to 4 and `exercise` 15 to 18, and an `exercise_id` of 4 is refused.
      if (!attribute.options.some((o) => o.id === id))
        throw invalid(`The selected ${attribute.requestKey} is invalid.`);
      // Stored under the attribute's key, not the request key: `kid_id` sets `kid`, which is where
      // `aboutMeChoices` looks it up.
      me.aboutMe[attribute.key] = id;
    }
    return ok('About me saved.', aboutMeChoices(me));
  });

  api.post('api/getUserPrompts', 'member', (scope) => ok('Prompts.', promptRecords(scope.memberAt('email'))));

  api.post('api/addPrompts', 'member', (scope) => {
    const me = scope.own('email');
    if (me.prompts.length >= limits.prompts)
      throw invalid(`A profile holds at most ${limits.prompts} prompts.`);
    // Both texts are read before `push` runs, so a refused title or description adds no prompt.
    me.prompts.push({
      id: newId(scope.state, 'prompt'),
      title: scope.body.filled('title', 200),
      description: scope.body.filled('description', 1000),
    });
    return ok('Prompt added.', promptRecords(me));
  });

  api.post('api/deleteUserPrompt', 'member', (scope) => {
    const me = scope.own('email');
    const id = scope.body.id('prompt_id');
    // The search covers the member's own prompts only, so the id of someone else's prompt is
    // answered as not found.
    if (!me.prompts.some((p) => p.id === id)) throw notFound('Prompt not found.');
    me.prompts = me.prompts.filter((p) => p.id !== id);
    return ok('Prompt deleted.', promptRecords(me));
  });

  api.post('api/getUserMultipleImages', 'member', (scope) =>
    ok('Images.', photoList(scope, scope.memberAt('email'))),
  );

  api.upload('api/addMultipleUserImages', 'member', async (scope) => {
    const me = scope.own('email');
    // Checked before the upload is read, so a profile that already lists nine photos stores no
    // further file.
    if (me.photos.length >= limits.photos) throw invalid(`A profile holds at most ${limits.photos} photos.`);
    me.photos.push(await uploadedPhoto(scope));
    return ok('Image uploaded.', photoList(scope, me));
  });

  api.post('api/getUserProfileImage', 'member', (scope) =>
    ok('Profile image.', profilePhotoRecord(scope.runtime, scope.memberAt('email'))),
  );

  api.upload('api/uploadUserImage', 'member', async (scope) => {
    const me = scope.own('email');
    // The old photo is remembered here because the next line overwrites it. Its file is released
    // only once the new image is stored, so a refused image leaves the old one in place; a first
    // photo has nothing to release.
    const replaced = me.profilePhoto;
    me.profilePhoto = await uploadedPhoto(scope);
    if (replaced !== undefined) releaseFile(scope.state, replaced.path);
    return ok('Profile image uploaded.', profilePhotoRecord(scope.runtime, me));
  });

  api.post('api/getAllUser', 'member', (scope) => {
    const me = scope.own('email');
    const { state } = scope;
    // The whole deck comes back at once, in the order in which the map holds the members.
    const deck = [...state.members.values()].filter(
      (m) => m.id !== me.id && isComplete(m) && suits(me, m) && !answered(state, me, m),
    );
    return ok(
      'Users.',
      deck.map((m) => deckCard(scope.runtime, m)),
    );
  });

  api.post('api/getUserProfileDetail', 'member', (scope) => {
    const member = scope.memberAt('email');
    // The profile photo comes first, then the additional ones. A missing profile photo is left
    // out, so the list can be empty but holds no gaps.
    const photos = [member.profilePhoto, ...member.photos].flatMap((p) => (p === undefined ? [] : [p]));
    return ok('Profile.', {
      user: {
        first_name: member.firstName,
        last_name: member.lastName,
        dating_mode: member.datingMode,
        location: member.location,
        image_paths: photos.map((p) => photoAddress(scope.runtime, p)),
        interest_names: memberInterests(member).map((i) => i.name),
      },
    });
  });

  api.post('api/getUserPolls', 'member', (scope) => {
    const me = scope.own('email');
    // A member has at most one poll. Its options go out under the keys `option-1` to `option-4`,
    // with a hyphen that the request fields of `addUserPolls` do not have.
    const poll = me.poll;
    return ok(
      'Poll.',
      poll === undefined
        ? null
        : {
            user_id: me.id,
            poll_id: poll.id,
            question: poll.question,
            option: Object.fromEntries(poll.options.map((o, i) => [`option-${i + 1}`, o])),
          },
    );
  });

  api.post('api/addUserPolls', 'member', (scope) => {
    const me = scope.own('email');
    const { body } = scope;
    const option = (n: number) => body.filled(`option${n}`, 200);
    // A new poll replaces the old one but keeps its id. The fields are read before the assignment,
    // so a refused field leaves the earlier poll as it was.
    me.poll = {
      id: me.poll?.id ?? newId(scope.state, 'poll'),
      question: body.filled('question', 300),
      options: [option(1), option(2), option(3), option(4)],
    };
    return ok('Poll saved.');
  });

  api.post('api/getVerfiedUser', 'member', (scope) => {
    const member = scope.memberAt('email');
    // Verification has no record of its own, so both ids are the member's. The state is given as
    // text and as a boolean, whereas `deckCard` sends 1 or 0.
    return ok('Verification.', {
      id: member.id,
      user_id: member.id,
      verification_status: member.verified ? 'verified' : 'not_verified',
      is_verified: member.verified,
    });
  });
}
