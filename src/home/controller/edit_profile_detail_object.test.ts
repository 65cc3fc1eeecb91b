/*
 * Checks the holder behind the profile editor: the strength score, the names and age it hands out,
 * the loads that `init` starts, and how one holder is kept per account. The scoring and getter
 * tests feed records straight in, built from the server's JSON shape. The `init` tests stub an
 * answer for each endpoint and wait for the holder to settle, because `init` returns before the
 * answers are in. The current holder is shared module state, so it is reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEditProfile, resetEditProfileUnlessFor } from './edit_profile_slot';
import { AboutMeAddedResponse, UserAboutMeData } from '../../auth/model/about_me_added_response';
import { GetUserMultipleImageResponse } from '../../auth/model/get_user_multiple_image_response';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { testAppContext } from '../../common/app_context.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import type { Json } from '../../utils/json/wire_json';
import { openDeviceStore, store } from '../../utils/storage_service';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { editorLoadsAnswered } from './edit_profile_loads.testing';
import { GetAllUserDataV2 } from '../model/get_all_user_response_v2';
import {
  addImagePointToProfileStrength,
  ageFrom,
  countStrength,
  editObj,
  editProfileFor,
  EditProfileDetailObject,
} from './edit_profile_detail_object';

/**
 * Leaves the `name` key out altogether when no name is given, which makes a chosen value without a
 * name, a different case from an attribute that is absent.
 */
const choice = (name?: string): Json => (name === undefined ? { id: 1 } : { id: 1, name });
/**
 * The keys follow the spelling the parser reads, such as `sixuality` and `zodic_sign`; a corrected
 * key would no longer be found and its points would be missing from the score of 80.
 */
const allThirteen = {
  drinking: choice('Never'),
  education_level: choice('Master'),
  ethnicity: choice('Any'),
  exercise: choice('Daily'),
  gender: choice('Woman'),
  kid: choice('None'),
  language: choice('English'),
  looking_for: choice('Friends'),
  relationship_status: choice('Single'),
  religion: choice('None'),
  sixuality: choice('Straight'),
  smoking: choice('Never'),
  zodic_sign: choice('Leo'),
};
const photoList = (count: number): Json => ({
  status: true,
  data: Array.from({ length: count }, (_, i) => ({ id: i, image_path: `p${i}.jpg` })),
});

/**
 * Made anew for each test, so the failures its crash reporter lists come from that test alone.
 */
let device: FakePlatform;

beforeEach(async () => {
  device = fakePlatform();
  installPlatform(device);
  await openDeviceStore();
  resetEditProfile();
});

afterEach(() => vi.restoreAllMocks());

describe('the profile strength', () => {
  // Starting from 20, each counted attribute adds 5, and it counts by being present, with or
  // without a name. Drinking adds nothing, so all thirteen give 20 + 12 × 5 = 80.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['a record without data', undefined, 20],
    ['an empty record', {}, 20],
    ['drinking alone', { drinking: choice('Never') }, 20],
    ['one counted value, even without a name', { smoking: choice() }, 25],
    ['all thirteen attributes (drinking does not count)', allThirteen, 80],
  ])('about-me points for %s', (_case, data, score) => {
    const record =
      data === undefined ? new AboutMeAddedResponse() : AboutMeAddedResponse.fromJson({ data } as Json);
    expect(countStrength(record, 20)).toBe(score);
  });

  // From one to six photos each is worth 5 points, so 3 give 20 + 15 = 35 and 6 give 50. The
  // longer lists of 7 and 9 leave the score at 20, as do an empty list and an answer without data.
  it.each<[number | null, number]>([
    [null, 20],
    [0, 20],
    [1, 25],
    [3, 35],
    [6, 50],
    [7, 20],
    [9, 20],
  ])('photo points for %s photos', (count, score) => {
    const photos =
      count === null
        ? new GetUserMultipleImageResponse()
        : GetUserMultipleImageResponse.fromJson(photoList(count));
    expect(addImagePointToProfileStrength(photos, 20)).toBe(score);
  });
});

describe('the getters', () => {
  // Three outcomes are kept apart: "Add" when the attribute has no value, an empty text when there
  // is a value without a name, and otherwise the name.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a record without data', undefined, 'Add'],
    ['no value for the attribute', { drinking: choice('Never') }, 'Add'],
    ['a value without a name', { smoking: choice() }, ''],
    ['a named value', { smoking: choice('Never') }, 'Never'],
  ])('the smoking name for %s', (_case, data, name) => {
    const holder = new EditProfileDetailObject();
    if (data !== undefined) holder.userAboutMe = AboutMeAddedResponse.fromJson({ data } as Json);
    expect(holder.getSmokingName()).toBe(name);
  });

  it('reads each attribute of its own', () => {
    const holder = new EditProfileDetailObject();
    holder.userAboutMe = new AboutMeAddedResponse({ data: UserAboutMeData.fromJson(allThirteen) });
    expect([
      holder.getEthnicityName(),
      holder.getReligionName(),
      holder.getRelationshipStatus(),
      holder.getLookingForName(),
      holder.getSexualityName(),
      holder.getKidName(),
      holder.getDrinkingName(),
      holder.getExerciseName(),
    ]).toEqual(['Any', 'None', 'Single', 'Friends', 'Straight', 'None', 'Never', 'Daily']);
  });

  // Both names are needed for the full name; an empty or missing one gives the fixed fallback
  // instead of half a name.
  it.each<[string | undefined, string | undefined, string]>([
    ['Ana', 'Lind', 'Ana Lind'],
    ['Ana', '', 'Kesto Quillvale'],
    [undefined, 'Lind', 'Kesto Quillvale'],
  ])('names %s %s as "%s"', (firstName, lastName, name) => {
    const holder = new EditProfileDetailObject();
    holder.userRecord = new GetAllUserDataV2({ firstName, lastName });
    expect(holder.getName()).toBe(name);
  });

  // Months in `new Date` count from 0, so 5 is June. Someone born on 15 June 1990 is 35 on 14 June
  // 2026 and turns 36 the day after. An empty, missing or unreadable date gives an empty text
  // rather than a number.
  it.each<[string | undefined, Date, string]>([
    ['1990-06-15', new Date(2026, 5, 14), '35'],
    ['1990-06-15', new Date(2026, 5, 15), '36'],
    // A day part that is not digits alone counts as 0: 31 May 1990.
    ['1990-6-1x', new Date(2026, 4, 31), '36'],
    ['1990-6-1x', new Date(2026, 4, 30), '35'],
    // Month 13 rolls over into January of the next year.
    ['1989-13-01', new Date(2026, 0, 1), '36'],
    ['', new Date(2026, 0, 1), ''],
    [undefined, new Date(2026, 0, 1), ''],
    ['not_selected', new Date(2026, 0, 1), ''],
  ])('gives the age of %s on %s as "%s"', (dateOfBirth, today, age) => {
    expect(ageFrom(dateOfBirth, today)).toBe(age);
  });
});

describe('EditProfileDetailObject.init', () => {
  // Holds a good answer for each endpoint; `answers` is spread last, so a test replaces just the
  // paths it names.
  function server(answers: Record<string, Json | (() => Json)> = {}) {
    return stubNetwork({
      'api/addAboutMeContent': { status: true, data: allThirteen },
      'api/findUser': {
        status: true,
        data: { first_name: 'Ana', last_name: 'Lind', email: 'ana@x', date_of_birth: '1990-06-15', id: 4 },
      },
      'api/getUserMultipleImages': photoList(3),
      'api/getVerfiedUser': { status: true, data: { is_verified: true } },
      'api/getAboutMeContent': { status: true, data: { smoking: [{ id: 4, name: 'Never' }] } },
      'api/getUserPrompts': { status: true, data: [{ id: 1, title: 'T', desciption: 'D' }] },
      'api/getUserBio': { status: true, data: { bio: 'Hello' } },
      'api/getUserInterests': { status: true, data: [{ id: 1, interest_name: 'Tea' }] },
      'api/getUserLanguage': { status: true, data: { id: 2, name: 'English' } },
      'api/getUserPolls': { status: true, data: { question: 'Q?' } },
      'api/getSocialMediaAccount': { status: true, data: [{ id: 1, platform: 'Instagram' }] },
      ...answers,
    });
  }

  // The signed-in address differs from the account being edited, so the request bodies reveal
  // which of the two each load uses. The stored id serves the social accounts load, which sends
  // `user_id` in place of an address.
  beforeEach(() => {
    setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'signed@x', isLogin: true }));
    store.setValue('USER_ID', '42');
  });

  it('starts the twelve loads at once and fills the holder as the answers arrive', async () => {
    const { sent } = server();
    const context = testAppContext();
    // Raised beforehand so that its fall can be seen. It is checked straight after `init`, before
    // any answer can have arrived, which shows that `init` itself lowers it.
    context.apiController.isImageLoading = true;
    const holder = new EditProfileDetailObject();
    holder.init(context, 'ana@x');
    expect(context.apiController.isImageLoading).toBe(false);
    await vi.waitFor(() => expect(sent).toHaveLength(11));
    // The comparison covers order as well as content, so moving a load within `init` changes this
    // result. Verification, language and polls go out for the signed-in person, the others that
    // carry an address for the edited account.
    expect(sent.map(({ path, body }) => [path, body])).toEqual([
      ['api/addAboutMeContent', { email: 'ana@x' }],
      ['api/findUser', { email: 'ana@x' }],
      ['api/getUserMultipleImages', { email: 'ana@x' }],
      ['api/getVerfiedUser', { email: 'signed@x' }],
      ['api/getAboutMeContent', {}],
      ['api/getUserPrompts', { email: 'ana@x' }],
      ['api/getUserBio', { email: 'ana@x' }],
      ['api/getUserInterests', { email: 'ana@x' }],
      ['api/getUserLanguage', { email: 'signed@x' }],
      ['api/getUserPolls', { email: 'signed@x' }],
      ['api/getSocialMediaAccount', { user_id: '42' }],
    ]);
    // The score is 20 to start with, 60 for the twelve counted attributes and 15 for three photos.
    // It reaches 95 once both the about-me and the photo answers are in, hence the wait.
    await vi.waitFor(() => expect(holder.profileStrength).toBe(95));
    // The holder keeps answers in two ways: some are written into plain fields on arrival, while
    // those named `...Request` are promises that the reader awaits. The location is empty because
    // the stubbed record has none.
    expect([
      holder.account,
      holder.getName(),
      holder.userRecord.email,
      holder.userRecord.location,
      holder.getSmokingName(),
      holder.aboutMeOptions?.data?.smoking?.[0]?.name,
      holder.userPrompts.data?.[0]?.title,
      (await holder.bioRequest).data?.bio,
      (await holder.interestsRequest).data?.[0]?.interestName,
      (await holder.languageRequest).data?.name,
      (await holder.pollRequest).data?.question,
      (await holder.socialAccountsRequest).data?.[0]?.platform,
      (await holder.verificationRequest).data?.isVerified,
      context.common.isLoading,
    ]).toEqual([
      'ana@x',
      'Ana Lind',
      'ana@x',
      '',
      'Never',
      'Never',
      'T',
      'Hello',
      'Tea',
      'English',
      'Q?',
      'Instagram',
      true,
      false,
    ]);
  });

  it('keeps each field as it was when its load fails, clears the loading flag and reports the failures', async () => {
    const fail = () => {
      throw 'Your internet is not working';
    };
    // Fails four of the endpoints and leaves the rest with their good answers, so the test also
    // shows that one failed load does not stop the others.
    server(
      Object.fromEntries(
        ['api/addAboutMeContent', 'api/findUser', 'api/getUserPrompts', 'api/getUserBio'].map((p) => [
          p,
          fail,
        ]),
      ),
    );
    const context = testAppContext();
    const holder = new EditProfileDetailObject();
    // Kept to compare by identity: `init` puts a new promise in place even when that load goes on
    // to fail, so whoever reads the bio meets the rejection and not the earlier value.
    const bioBefore = holder.bioRequest;
    holder.init(context, 'ana@x');
    await expect(holder.bioRequest).rejects.toBe('Your internet is not working');
    // The about-me load failed and adds nothing, which leaves 20 plus 15 for the three photos.
    await vi.waitFor(() => expect(holder.profileStrength).toBe(35));
    expect([
      holder.bioRequest === bioBefore,
      holder.getName(),
      holder.getSmokingName(),
      context.common.isLoading,
    ]).toEqual([false, 'Kesto Quillvale', 'Add', false]);
    // Sorted because the failures may be reported in any order. The bio failure is listed too,
    // although its promise also rejects for the reader.
    await vi.waitFor(() =>
      expect(device.crashReporter.errors.map((e) => e.reason).sort()).toEqual([
        'about-me',
        'bio',
        'prompts',
        'user record',
      ]),
    );
  });
});

describe('one holder per account', () => {
  // These tests look at which holder is in place and not at what it loads, so ready answers are
  // enough.
  beforeEach(() => {
    stubNetwork(editorLoadsAnswered());
  });

  // Identity is what counts here: asking twice for one address gives the same object, and a reset
  // for that address leaves it alone. A reset for `bo@x` drops it, after which `editObj()` returns
  // a blank holder with no account and the starting score of 20. The plain reset drops the holder
  // whoever it belongs to.
  it('is forgotten at a sign-out and at the sign-in of another account, and kept for the same one', () => {
    const context = testAppContext();
    const ana = editProfileFor(context, 'ana@x');
    expect(editProfileFor(context, 'ana@x')).toBe(ana);
    resetEditProfileUnlessFor('ana@x');
    expect(editObj()).toBe(ana);
    resetEditProfileUnlessFor('bo@x');
    expect(editObj()).not.toBe(ana);
    expect([editObj().account, editObj().profileStrength]).toEqual(['', 20]);
    const bo = editProfileFor(context, 'bo@x');
    resetEditProfile();
    expect(editObj()).not.toBe(bo);
  });
});
