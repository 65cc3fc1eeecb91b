/*
 * Drives the two profile screen states against a stubbed network and checks which requests go out,
 * in which order, and what the state, the toasts, the navigator and the device store hold
 * afterwards. Before each test the signed-in member, the store, the toast list and the navigator
 * are set up anew. A test then stubs the network, builds a state, mounts it and awaits init(), in
 * that order, because the loads run inside init() and give up on a state that is not mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../auth/model/user_model';
import type { AppContext } from '../../../common/app_context';
import { testAppContext } from '../../../common/app_context.testing';
import { fakePlatform } from '../../../platform/fakes.testing';
import { installPlatform } from '../../../platform/services';
import type { Json } from '../../../utils/json/wire_json';
import { openDeviceStore, store } from '../../../utils/storage_service';
import { stubNetwork, type StubAnswer } from '../../../utils/utilsService/network_stub.testing';
import { ProfileScreenState } from './profile_screen_state';
import { EMAIL_CANT_BE_EMPTY } from './profile_screen_start';
import { REMINDER_MESSAGE, REMINDER_MILLIS, UserDetailScreenState } from './user_detail_screen_state';

/**
 * The fixed clock stands both for "now" in the age check and for the stamp written after a
 * reminder, so the five-day limit can be tested to the millisecond.
 */
const NOW = 1_800_000_000_000;
let context: AppContext;
let toasts: string[];

beforeEach(async () => {
  installPlatform(fakePlatform());
  await openDeviceStore();
  // An address equal to this one counts as the person's own profile, so a test chooses the
  // reminder path by opening 'me@x' and avoids it by opening 'bo@x'.
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x', isLogin: true }));
  store.setValue('USER_ID', '7');
  toasts = [];
  context = testAppContext({ toast: (text) => void toasts.push(text) });
  // Two entries lie on the navigator, so that one pop by a closing screen leaves a count of 1 to
  // check.
  context.navigator.push('earlier');
  context.navigator.push('profile');
});

afterEach(() => vi.restoreAllMocks());

const collaborators = { protectScreen: async () => {}, now: () => NOW };

/**
 * The record echoes the given address, because the reminder compares the record's email, not the
 * screen's, with the signed-in one. The overrides are spread last, so a test replaces a single
 * endpoint by naming its path.
 */
function server(email: string, answers: Record<string, StubAnswer> = {}) {
  return stubNetwork({
    'api/findUser': { status: true, data: { first_name: 'Ana', email, dating_mode: 'date' } },
    'api/getUserProfileImage': { status: true, data: { image_path: 'me.jpg' } },
    'api/getUserPrompts': { status: true, data: [{ id: 1, title: 'T' }] },
    'api/getUserMultipleImages': { status: true, data: [{ id: 1, image_path: 'a.jpg' }] },
    'api/sendNotification': { status: true },
    'api/notifications': { status: true },
    'api/getUserBio': { status: true, data: { bio: 'Hi' } },
    'api/getUserLanguage': { status: true, data: { language: 'en' } },
    'api/getUserInterests': { status: true, data: [{ interest_name: 'Tea' }] },
    ...answers,
  });
}

async function opened(email: string): Promise<UserDetailScreenState> {
  const state = new UserDetailScreenState(context, email, collaborators);
  state.mount();
  await state.init();
  return state;
}

const paths = (sent: { path: string }[]) => sent.map((request) => request.path);

describe('UserDetailScreen opening', () => {
  it("loads another member's profile in order, without the reminder", async () => {
    const { sent } = server('bo@x');
    const state = await opened('bo@x');
    expect(paths(sent)).toEqual([
      'api/findUser',
      'api/getUserProfileImage',
      'api/getUserPrompts',
      'api/getUserMultipleImages',
      'api/getUserBio',
      'api/getUserLanguage',
      'api/getUserInterests',
    ]);
    // The record has no last_name, so the state shows an empty text instead of undefined. The
    // photos are read from the app-wide controller, which the screen loads them into.
    expect([
      state.isOwn,
      state.userData.firstName,
      state.userData.lastName,
      state.headerPhoto?.data?.imagePath,
      state.prompts.data?.length,
      context.apiController.userImages.data?.length,
      state.bio.data?.bio,
      state.language.data?.language,
      state.interests.data?.[0]?.interestName,
      context.common.isLoading,
    ]).toEqual([false, 'Ana', '', 'me.jpg', 1, 1, 'Hi', 'en', 'Tea', false]);
  });

  // REMINDER_MILLIS is 432,000,000 ms, which is 5 × 24 × 3,600,000. An age of exactly that passes
  // the >= check and 431,999,999 does not; a missing stamp counts as 0, which makes the age NOW
  // itself.
  it.each<[string, number | null, boolean]>([
    ['no reminder was ever sent', null, true],
    ['the last one is exactly five days old', NOW - REMINDER_MILLIS, true],
    ['the last one is 1 ms younger than five days', NOW - REMINDER_MILLIS + 1, false],
  ])('on the own profile, reminds when %s', async (_case, last, reminds) => {
    if (last !== null) store.setValue('PROFILE_REMINDER_TIME_STAMP', last);
    const { sent } = server('me@x');
    const state = await opened('me@x');
    // Filtering keeps the order of sending, so the expected bodies also pin that sendNotification
    // goes out before notifications.
    const reminder = sent.filter((r) => ['api/sendNotification', 'api/notifications'].includes(r.path));
    expect(reminder.map((r) => r.body)).toEqual(
      reminds
        ? [
            { email: 'me@x', message: REMINDER_MESSAGE, title: 'Profile Reminder' },
            { user_id: '7', title: 'Profile Reminder', body: REMINDER_MESSAGE, type: 'normal' },
          ]
        : [],
    );
    // Without a reminder the old stamp has to stay: renewing it on each visit would put the next
    // reminder off again and again.
    expect([state.isOwn, store.getValue('PROFILE_REMINDER_TIME_STAMP')]).toEqual([
      true,
      reminds ? NOW : last,
    ]);
  });

  // The second of the two reminder requests fails. The stamp is written only after both have
  // succeeded, so it stays null, and the bio, which comes after the reminder, is never requested.
  it('stops at a failed load, keeps what arrived, says why, and tries the reminder again next time', async () => {
    server('me@x', {
      'api/notifications': () => {
        throw 'Your internet is not working';
      },
    });
    const state = await opened('me@x');
    expect([
      state.headerPhoto?.data?.imagePath,
      state.bio.data,
      store.getValue('PROFILE_REMINDER_TIME_STAMP'),
      toasts,
    ]).toEqual(['me.jpg', undefined, null, ['Your internet is not working']]);
  });

  it('goes on without the prompts when they fail, and clears the loading flag', async () => {
    const { sent } = server('bo@x', {
      'api/getUserPrompts': () => {
        throw 'Your internet is not working';
      },
    });
    const state = await opened('bo@x');
    // The prompts have a try block of their own inside init(). The interests as the last request
    // show that the sequence ran to its end.
    expect([state.prompts.data, context.common.isLoading, paths(sent).at(-1)]).toEqual([
      undefined,
      false,
      'api/getUserInterests',
    ]);
  });

  it('loads nothing further for an address without a record', async () => {
    const { sent } = server('bo@x', { 'api/findUser': { status: false, message: 'No user.' } });
    await opened('bo@x');
    expect(paths(sent)).toEqual(['api/findUser']);
  });

  it('does nothing more once closed', async () => {
    const { sent } = server('bo@x');
    const state = new UserDetailScreenState(context, 'bo@x', collaborators);
    state.mount();
    // Not awaited yet: init() runs up to its wait for the screen protection, dispose() then comes
    // in between, and the mounted check after that wait ends the opening before the first request.
    const init = state.init();
    state.dispose();
    await init;
    expect(paths(sent)).toEqual([]);
  });
});

// The rows hold functions, not finished states, because the table is built while tests are
// collected, before beforeEach has assigned the context.
describe.each([
  ['UserDetailScreen', (email: string) => new UserDetailScreenState(context, email, collaborators)],
  ['ProfileScreen', (email: string) => new ProfileScreenState(context, email, collaborators)],
])('%s', (_screen, create) => {
  it('says an empty address cannot be shown and closes, asking nothing', async () => {
    const { sent } = stubNetwork();
    const state = create('');
    state.mount();
    await state.init();
    expect([toasts, sent, context.navigator.entries.length]).toEqual([[EMAIL_CANT_BE_EMPTY], [], 1]);
  });

  it('closes with true by its red "X"', async () => {
    // The push is answered by a promise that settles when the entry is popped, so it is kept here
    // and awaited only after close().
    const closed = context.navigator.push('shown');
    create('bo@x').close();
    expect(await closed).toBe(true);
  });
});

describe('ProfileScreen opening', () => {
  const summary: Json = {
    status: true,
    data: { user: { first_name: 'Bo', image_paths: ['1.jpg', '2.jpg'], interest_names: ['Tea'] } },
  };

  it('loads the summary once, and says why when it cannot', async () => {
    const { sent } = stubNetwork({ 'api/getUserProfileDetail': summary });
    const state = new ProfileScreenState(context, 'bo@x', collaborators);
    state.mount();
    await state.init();
    expect([sent.map((r) => r.body), state.summary?.data?.user?.imagePaths, state.isOwn]).toEqual([
      [{ email: 'bo@x' }],
      ['1.jpg', '2.jpg'],
      false,
    ]);

    // The second stub takes over from the first, so the same endpoint now fails for a new state.
    stubNetwork({
      'api/getUserProfileDetail': () => {
        throw 'Your internet is not working';
      },
    });
    const failed = new ProfileScreenState(context, 'me@x', collaborators);
    failed.mount();
    await failed.init();
    // Ownership is derived from the address alone, so it is known even though the summary never
    // arrived.
    expect([failed.summary, failed.isOwn, toasts]).toEqual([null, true, ['Your internet is not working']]);
  });
});
