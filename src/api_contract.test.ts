// @vitest-environment node
/**
 * The app's REST client against the stand-in server. Every endpoint function sends its request as the app
 * builds it (path, method, body keys and values, bearer token, multipart form) and reads the answer through
 * its own answer model; the checks are what the seeded world implies. The stand-in refuses a missing or
 * misspelt key, so drift on either side fails here.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoEmail, demoFirebaseId, demoPassword, newcomerEmail } from '../standin/seed/members';
import { createStandin, type Standin } from '../standin/standin';
import * as account from './auth/auth_api';
import {
  CurrentUserModel,
  currentUserInformationGlobal,
  setCurrentUserInformationGlobal,
} from './auth/model/user_model';
import * as invitations from './chat/service/request_api';
import { testAppContext } from './common/app_context.testing';
import * as home from './home/home_api';
import { BANNER_MILLIS, coinEarnService } from './home/service/spending_service/coin_earn_service';
import { StatusBarVariant } from './home/service/spending_service/spending_controller';
import { toastController } from './platform/kit/toast';
import { fakePlatform, type FakePlatform } from './platform/fakes.testing';
import { installPlatform } from './platform/services';
import * as settingsApi from './setting/api';
import { setBaseUrl } from './utils/base_url';
import { openDeviceStore, store } from './utils/storage_service';

/** A 1×1 PNG. */
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);
/**
 * Each photo carries the same bytes and differs only by name, so a test can check the stored name
 * and the served content separately.
 */
const photo = (name: string) => ({ file: new Blob([png], { type: 'image/png' }), name });

/**
 * The member the tests act as unless they sign in as another; the seed gives this address the user
 * id 1, which the expected answers below rely on.
 */
const me = demoEmail(1);
/**
 * One context serves the whole run, so its loading flag and coin banner carry over from test to
 * test.
 */
const context = testAppContext();
let standin: Standin;
let device: FakePlatform;

/** Restores the seeded world (a test route: JSON only, so that no page can send it as a simple request). */
async function reset(): Promise<void> {
  // The route takes JSON only, so the header and a body are sent although there is nothing to say
  // in them.
  const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' };
  // The status is asserted here so that a failed reset stops the block's setup instead of showing
  // up later as odd data.
  expect((await fetch(`${standin.url}/__test/reset`, init)).status).toBe(204);
}

/** The sign-in screen's road: `loginUser`, then the identity of the signed-in address. */
async function signIn(email: string, password = demoPassword) {
  // The previous member's identity is dropped before the call, and the new one is filled in only
  // after the server has accepted the credentials. A refused sign-in thus leaves an empty
  // identity.
  setCurrentUserInformationGlobal(new CurrentUserModel());
  const answer = await account.loginUser(email, password);
  expect(answer.status).toBe(true);
  currentUserInformationGlobal().email = email;
  currentUserInformationGlobal().setLogin(true);
  currentUserInformationGlobal().save();
  currentUserInformationGlobal().setEmail(email);
  return answer;
}

/**
 * Read anew on each call, because a sign-in or a registration changes the stored id; an absent id
 * reads as an empty string.
 */
const storedUserId = () => store.getValue('USER_ID') ?? '';

/** The code the stand-in mailed to the address. */
async function mailedCode(email: string): Promise<string> {
  // The address is encoded because a character such as `+` would otherwise reach the server as a
  // space.
  const answer = await fetch(`${standin.url}/__test/otp?email=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { otp: string }).otp;
}

// The server comes first: port 0 lets the system pick a free port, so the base URL is known only
// once it listens. Only `setTimeout` and `clearTimeout` are faked, which lets a test decide when
// the banner's time is over while the clock itself stays real.
beforeAll(async () => {
  standin = await createStandin({ port: 0, testRoutes: true, log: () => {} });
  device = fakePlatform();
  installPlatform(device);
  await openDeviceStore();
  setBaseUrl(`${standin.url}/`);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

/** Each test starts with the coin banner and the toast hidden again. */
afterEach(() => {
  // Runs the timers waiting at this moment and not those they start in turn, so a timer that
  // renews itself cannot loop here.
  vi.runOnlyPendingTimers();
});

// Real timers return first, so that closing the server cannot wait on a faked timeout that nobody
// advances.
afterAll(async () => {
  vi.useRealTimers();
  await standin.close();
});

/**
 * The body of a registration before the profile is filled in. The registration test reads the
 * placeholders back, so changing `not_selected` or `-` here changes what it must expect.
 */
const placeholder = (email: string, password: string) => ({
  email,
  gender: 'not_selected',
  password,
  dating_type: 'not_selected',
  friends: 'not_selected',
  dating_mode: 'not_selected',
  location: '-',
  date_of_birth: '1-1-2000',
});

/**
 * Keeps the order of the list, so comparing with `toEqual` checks order as well as content; a
 * missing list becomes an empty one.
 */
const emails = (list: readonly { email?: string }[] | undefined) => (list ?? []).map((entry) => entry.email);

describe('account endpoints', () => {
  // The world is reset once for the block, not before each test. The tests therefore run in order
  // on shared data, and a later one may read what an earlier one stored.
  beforeAll(async () => {
    await reset();
    await signIn(me);
  });

  it('signs in: stores the bearer token and user id and mirrors the push profile', async () => {
    const answer = await signIn(me);
    // The stored token includes the `Bearer ` prefix, while the answer's model holds the bare
    // token.
    expect(store.getValue('API_TOKEN')).toBe(`Bearer ${answer.data?.apiToken}`);
    expect(storedUserId()).toBe(String(answer.data?.id));
    const own = (await account.findUser(me)).data;
    expect(own?.apiToken).toBe(answer.data?.apiToken);
    // The fake device has no push subscription yet, so both subscription fields hold `-` while the
    // external id and e-mail are already set.
    expect(own?.oneSignalProfile).toMatchObject({
      pushSubscriptionId: '-',
      pushSubscriptionToken: '-',
      externalId: storedUserId(),
      email: me,
    });
    // Members 5 and 6 are the ones this member has liked, the same two that `getFriendRequestList`
    // gives in the home tests. The three `requests` match the number of members who liked this
    // one, 2 to 4.
    expect(emails(own?.invitations)).toEqual([demoEmail(5), demoEmail(6)]);
    expect(own?.requests).toHaveLength(3);
    // Looks for one matching call among those recorded, since the setup has already signed in once
    // before this test.
    expect(device.push.calls).toContainEqual({ step: 'login', argument: storedUserId() });
  });

  it('mirrors the device’s push subscription once it has one', async () => {
    // The subscription is set on the fake device alone; the call below takes only the e-mail and
    // has to fetch the id and token from the platform itself.
    device.push.subscription = { id: 'subscription7', token: 'push-token-7' };
    const answer = await account.updateOneSignalUser(me);
    expect(answer.data).toMatchObject({
      pushSubscriptionId: 'subscription7',
      pushSubscriptionToken: 'push-token-7',
      externalId: storedUserId(),
      email: me,
    });
    // Read back through `findUser`, so the check covers what the server stored and not just what
    // it echoed.
    expect((await account.findUser(me)).data?.oneSignalProfile?.pushSubscriptionId).toBe('subscription7');
  });

  it('a wrong password is answered with status false and the credentials toast', async () => {
    // A refused password is an ordinary answer with status false, not a rejected promise, so
    // callers must look at `status`.
    const answer = await account.loginUser(me, 'not-the-password');
    expect(answer.status).toBe(false);
    expect(answer.data).toBeUndefined();
    expect(toastController.current?.text).toBe('Please verify your credentials.');
  });

  it('reads the catalogues', async () => {
    const categories = (await account.getCategoryAndInterests()).data ?? [];
    expect(categories.map((c) => c.categoryName)).toContain('Outdoors');
    // The count runs over all categories together, after their lists are joined.
    expect(categories.flatMap((c) => c.interests ?? [])).toHaveLength(30);
    const options = (await account.getAboutMeData()).data;
    expect(options?.drinking?.map((o) => o.name)).toEqual(['Never', 'Socially', 'Frequently', 'Sober']);
    expect(options?.zodicSign).toHaveLength(12);
  });

  const other = demoEmail(2);
  // Each row is a name, a call and the part of the answer that must match; fields left out are not
  // checked. Arrays must match in length, so five objects mean exactly five interests. The
  // `undefined` fields in the first row state that another member's token and invitations are not
  // given out.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'findUser',
      () => account.findUser(other),
      { status: true, data: { id: 2, email: other, apiToken: undefined, invitations: undefined } },
    ],
    [
      'getUserInterestsList',
      () => account.getUserInterestsList(other),
      { data: Array.from({ length: 5 }, () => ({ userId: 2 })) },
    ],
    ['getBio', () => account.getBio(other), { data: { userId: 2, bio: expect.stringContaining(' here: ') } }],
    [
      'getUserMultipleImages',
      () => account.getUserMultipleImages(other),
      { data: Array.from({ length: 4 }, () => ({ type: 'additional' })) },
    ],
    ['getUserProfilePhoto', () => account.getUserProfilePhoto(other), { data: { imageName: '2-0.svg' } }],
    [
      'getUserPrompts',
      () => account.getUserPrompts(context, other),
      { data: [{ userId: 2, title: 'My simple pleasures' }] },
    ],
    ['addAboutMe (read)', () => account.addAboutMe(context, { email: other }), { status: true }],
  ])('%s reads another member', async (_name, call, expected) => {
    // The table types its expectation as `unknown`, hence the cast.
    expect(await call()).toMatchObject(expected as object);
  });

  it('the deck holds complete profiles not yet liked or matched', async () => {
    // The excluded addresses are the member, the two already liked (5 and 6), the two matches (7
    // and 8) and the newcomer. Members 2 to 4 have liked this one without an answer, and the test
    // says nothing about them.
    const deck = emails((await account.getAllUserList()).data);
    expect(deck.length).toBeGreaterThan(1);
    for (const gone of [me, demoEmail(5), demoEmail(6), demoEmail(7), demoEmail(8), newcomerEmail])
      expect(deck).not.toContain(gone);
  });

  // Each row sends one group of keys beside `user_email`, as separate profile screens might, and
  // pairs the request's snake-case keys with the model's camel-case fields.
  it.each([
    [
      'the profile details',
      { first_name: 'Mira', last_name: 'Quell', user_gender: 'female', date_of_birth: '1995-04-12' },
      { firstName: 'Mira', lastName: 'Quell', gender: 'female', dateOfBirth: '1995-04-12' },
    ],
    ['whom to meet', { dating_type: 'women', friends: 'male' }, { datingType: 'women', friends: 'male' }],
    ['the mode', { dating_mode: 'BFF' }, { datingMode: 'BFF' }],
    ['the location', { location: 'Adajan, Surat, India' }, { location: 'Adajan, Surat, India' }],
  ])('editUser stores %s', async (_name, group, expected) => {
    const answer = await account.editUser({ user_email: me, ...group });
    expect(answer.data).toMatchObject({ email: me, ...expected });
  });

  it('the edited mode, interests and bio read back', async () => {
    // This mode was stored by the `the mode` row of the table above, so the test depends on having
    // run after it.
    expect((await account.getDatingMode()).data?.datingMode).toBe('BFF');
    const saved = await account.addUserInterests([1, 2, 6, 7, 11], me);
    expect(emails(saved.data)).toEqual([me]);
    const chosen = (await account.getUserInterestsList(me)).data ?? [];
    // The names stand in the order of the ids sent: 1 is Hiking, 2 Cycling, 6 Cooking, 7 Baking
    // and 11 Painting.
    expect(chosen.map((i) => i.interestName)).toEqual(['Hiking', 'Cycling', 'Cooking', 'Baking', 'Painting']);
    expect((await account.addAndUpdateBio('Tea first, then talk.', me)).data?.bio).toBe(
      'Tea first, then talk.',
    );
    expect((await account.getBio(me)).data?.bio).toBe('Tea first, then talk.');
  });

  it('adds and deletes a prompt, driving the loading flag', async () => {
    const added = await account.addUserPrompts(
      context,
      'Pancakes and a long walk.',
      me,
      'Two truths and a lie',
    );
    // A new prompt is appended, so the last entry is the one just added; its id is needed for the
    // deletion.
    const prompt = added.data?.at(-1);
    expect(prompt).toMatchObject({ title: 'Two truths and a lie', desciption: 'Pancakes and a long walk.' });
    // Checked once the call has ended: a flag left on true would fail here.
    expect(context.common.isLoading).toBe(false);
    await account.deleteUserPrompt(context, me, prompt!.id!);
    expect(context.common.isLoading).toBe(false);
    const left = await account.getUserPrompts(context, me);
    expect(left.data?.map((p) => p.id)).not.toContain(prompt?.id);
  });

  it('sets one about-me answer', async () => {
    // The id goes out as text and comes back as a number with its name; 2 is Socially, second in
    // the catalogue's list of drinking answers.
    const answer = await account.addAboutMe(context, { email: me, drinking_id: '2' });
    expect(answer.data?.drinking).toMatchObject({ id: 2, name: 'Socially' });
    expect(context.common.isLoading).toBe(false);
  });

  it('uploads the profile photo and one more photo as multipart forms', async () => {
    const profile = await account.uploadUserProfile(me, photo('me.png'));
    expect(profile.data?.imageName).toBe('me.png');
    // The picture is fetched from the address in the answer and compared byte for byte, which
    // would expose a multipart form that damaged the file.
    const served = await fetch(profile.data!.imagePath!);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    expect((await account.getUserProfilePhoto(me)).data?.id).toBe(profile.data?.id);

    const before = (await account.getUserMultipleImages(me)).data ?? [];
    // The answer is the whole list, not just the new photo, so it must be one longer than before
    // with the new photo last.
    const after = (await account.uploadUserMultipleImagesApi(me, photo('beach.png'))).data ?? [];
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)?.imageName).toBe('beach.png');
  });

  it('stores a reminder notification and sends a push notification', async () => {
    await account.makeNotification({
      user_id: storedUserId(),
      title: 'Profile Reminder',
      body: 'Your profile is almost done.',
      type: 'normal',
    });
    // The list is newest first, so the reminder just stored is at index 0.
    expect((await home.notification()).data?.[0]).toMatchObject({
      title: 'Profile Reminder',
      body: 'Your profile is almost done.',
    });
    // This call gives its caller no data, so the test can only state that it completes.
    await expect(
      account.sendNotification({
        email: me,
        message: 'Welcome to the Vexlo Dating App!',
        title: 'Welcome To Vexlo',
      }),
    ).resolves.toBeUndefined();
  });

  it('registers a new address after its one-time code', async () => {
    const email = 'mira.quell@vexlo.test';
    expect((await account.isEmailExist(email)).status).toBe(false);
    expect(await account.sendOtp(email)).toBe(true);
    // The second request follows at once and is refused because a code has just been sent; the
    // reason reaches the member through the toast.
    expect(await account.sendOtp(email)).toBe(false);
    expect(toastController.current?.text).toBe('Email is Already Send Please Wait A Second');
    const code = await mailedCode(email);
    // The wrong code is chosen from the real one: `0000`, or `0001` if the real code is `0000`.
    // The miss yields null and leaves the real code usable for the next call.
    expect(await account.verifyOTP(email, code === '0000' ? '0001' : '0000')).toBeNull();
    const verification = await account.verifyOTP(email, code);
    // The right code is exchanged for a long token without spaces, and this token, not the code,
    // goes into the registration as its proof.
    expect(verification).toMatch(/^\S{32,}$/);

    setCurrentUserInformationGlobal(new CurrentUserModel({ email }));
    const answer = await account.newUserRegister(
      context,
      placeholder(email, 'my-own-secret'),
      account.codeProof(verification!),
    );
    expect(answer.data).toMatchObject({ email, datingMode: 'not_selected', location: '-' });
    // Registering signs the member in as well: the id and the bearer token are stored without a
    // call to `loginUser`.
    expect(storedUserId()).toBe(String(answer.data?.id));
    expect(store.getValue('API_TOKEN')).toBe(`Bearer ${answer.data?.apiToken}`);
    // The welcome bonus is put on the coin banner of the context, which is why registration takes
    // the context as an argument.
    expect(context.spending.spendingResponse.data).toMatchObject({
      currentBalance: 100,
      title: 'Welcome bonus!',
    });
    expect((await account.isEmailExist(email)).status).toBe(true);

    // Cleared so that the text checked below can only come from the second registration.
    toastController.clear();
    // Registering the same address again rejects with the server's message, and that message is
    // shown as a toast too.
    await expect(account.newUserRegister(context, placeholder(email, 'a-guess'))).rejects.toMatchObject({
      message: 'The email has already been taken.',
    });
    expect(toastController.current?.text).toBe('The email has already been taken.');
  });

  // Member 3 is used so that the password of the block's main member stays as it was.
  it('recovers a password with a one-time code', async () => {
    const email = demoEmail(3);
    expect(await account.sendOTPForForgotPassword(email)).toBe(true);
    const verification = await account.verifyOTP(email, await mailedCode(email));
    await account.updateUserPassword(email, 'brand-new-secret', account.codeProof(verification!));
    // Both passwords are tried, since accepting the new one would not show that the old one had
    // stopped working.
    expect((await account.loginUser(email, demoPassword)).status).toBe(false);
    expect((await account.loginUser(email, 'brand-new-secret')).status).toBe(true);
  });
});

describe('home endpoints', () => {
  // Starts from the seed again, because the account tests changed this member's profile, interests
  // and prompts.
  beforeAll(async () => {
    await reset();
    await signIn(me);
  });

  // These rows only read and come before the tests that write, so they can name the seed's exact
  // values. The indicator count of 3, for example, equals the three likes waiting from members 2
  // to 4, and the balance of 200 is all credit.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getUserIndicatorCount', () => home.getUserIndicatorCount(), { data: { indicatorCount: 3 } }],
    [
      'getInvitationList',
      async () => emails((await home.getInvitationList(me)).data),
      [demoEmail(2), demoEmail(3), demoEmail(4)],
    ],
    [
      'getFriendRequestList',
      () => home.getFriendRequestList(me),
      {
        data: [
          { email: demoEmail(5), additionalData: '{"is_super_like":false}' },
          { email: demoEmail(6), additionalData: '{"is_super_like":true}' },
        ],
      },
    ],
    ['getMatchList', async () => emails((await home.getMatchList(me)).data), [demoEmail(7), demoEmail(8)]],
    [
      'getUserSendAndReceiveMessages',
      () => home.getUserSendAndReceiveMessages(me),
      { data: { sender: [], receiver: [{ email: demoEmail(8), additionalData: { isSuperMessage: true } }] } },
    ],
    [
      'getUserProfile',
      async () => {
        // Only the counts are compared: five image paths, which agrees with the profile photo and
        // four additional photos read in the account tests, and five interests.
        const user = (await home.getUserProfile(demoEmail(2))).data?.user;
        return [user?.imagePaths.length, user?.interestNames.length];
      },
      [5, 5],
    ],
    [
      'isUserVerified',
      () => home.isUserVerified(demoEmail(2)),
      { data: { userId: 2, isVerified: true, verificationStatus: 'verified' } },
    ],
    [
      'getSwipeInformation',
      () => home.getSwipeInformation(),
      { data: { isBacktracked: false, isSwipe: true } },
    ],
    [
      'notification',
      async () => (await home.notification()).data?.map((n) => n.title),
      ['New super message', 'It’s a match!', 'New like', 'New like', 'New like', 'Welcome To Vexlo'],
    ],
    [
      'getUserBalanceInformation',
      () => home.getUserBalanceInformation(),
      { data: { totalCredit: 200, totalDebit: 0, currentBalance: 200, walletBalance: 200 } },
    ],
    ['getWallet', () => home.getWallet(), { data: { userId: 1, balance: 200 } }],
    [
      'getTransactionHistory',
      async () => (await home.getTransactionHistory()).data?.map((t) => t.transactionCode),
      ['user_set_user_interests', 'user_set_user_location', 'user_registration'],
    ],
    [
      'userReferAccount',
      () => home.userReferAccount(me),
      { data: { userId: 1, email: me, referCode: expect.stringMatching(/^VX/) } },
    ],
    ['getPolls', () => home.getPolls(), { status: true, data: undefined }],
  ])('%s reads the seed', async (_name, call, expected) => {
    expect(await call()).toMatchObject(expected as object);
  });

  it('stores a poll', async () => {
    // The four options come first and the question last; the order matters because all five
    // arguments are strings.
    await home.addUpdateUserPoll('Coffee', 'Museum', 'A long walk', 'Karaoke', 'Best first date?');
    expect((await home.getPolls()).data).toMatchObject({
      userId: 1,
      question: 'Best first date?',
      option: { option1: 'Coffee', option2: 'Museum', option3: 'A long walk', option4: 'Karaoke' },
    });
  });

  it('likes back, accepts, withdraws and likes: likes turn into matches', async () => {
    // Member 2 had already liked this one, so liking back makes a match at once. Member 9 had not,
    // so the same call further down only answers that the like was sent.
    expect(await home.makeAFriendRequest(me, demoEmail(2))).toMatchObject({
      status: true,
      message: 'It’s a match!',
    });
    // Accepting takes a like that was received (member 3), while `unsendRequest` withdraws one
    // this member had sent (member 5).
    await home.acceptRequest(demoEmail(3));
    await home.unsendRequest(demoEmail(5));
    expect(await home.makeAFriendRequest(me, demoEmail(9), { isSuperLike: true })).toMatchObject({
      status: true,
      message: 'Like sent.',
    });

    // New matches are added after the seeded ones in the order they were made: 7 and 8, then 2,
    // then 3.
    expect(emails((await home.getMatchList(me)).data)).toEqual([
      demoEmail(7),
      demoEmail(8),
      demoEmail(2),
      demoEmail(3),
    ]);
    // Of the three likes received, those of 2 and 3 became matches, so 4 alone remains and the
    // indicator count below falls from 3 to 1.
    expect(emails((await home.getInvitationList(me)).data)).toEqual([demoEmail(4)]);
    // The sent likes lose the withdrawn member 5 and gain member 9, whose super like is kept as
    // JSON text.
    expect((await home.getFriendRequestList(me)).data).toMatchObject([
      { email: demoEmail(6) },
      { email: demoEmail(9), additionalData: '{"is_super_like":true}' },
    ]);
    expect((await home.getUserIndicatorCount()).data?.indicatorCount).toBe(1);
  });

  it('a paid super message registers the chat user and room and makes the match', async () => {
    const other = demoEmail(10);
    await home.registerChatUser(me, 'uid-of-demo-01', 'https://example.test/me.png');
    await home.addChatRoom('42', demoFirebaseId(10), other);
    // Registering the user and the room is not enough: the match is refused until a super message
    // has been paid for.
    await expect(home.makeMatchAPI(me, other)).rejects.toMatchObject({
      message: 'A match needs a like back or a paid super message.',
    });
    // The payment must come before the second attempt, which is otherwise the same call and would
    // be refused again.
    await coinEarnService.spendCoin(context, 'user_every_super_message');
    await home.makeMatchAPI(me, other);

    // The room id was sent as the text `42` and is read back as a number.
    expect((await home.getUserChatRoomInformation()).data).toMatchObject({
      chatUser: { userId: 1, firebaseId: 'uid-of-demo-01', imageUrl: 'https://example.test/me.png' },
      chatRooms: [
        { roomId: 42, email: other, otherUserFirabaseId: demoFirebaseId(10), chatRoomMetadata: '{}' },
      ],
    });
    expect((await home.getUserSendAndReceiveMessages(me)).data?.sender).toMatchObject([
      { email: other, additionalData: { isSuperMessage: true, isSuperLike: false, sendedFromUserId: 1 } },
    ]);
    expect(emails((await home.getMatchList(me)).data)).toContain(other);
  });

  it('redeems a referral code once, with the server’s message as a toast', async () => {
    // The code belongs to member 2, so that member signs in to read it; the redemption is then
    // made as the first member.
    await signIn(demoEmail(2));
    const code = (await home.userReferAccount(demoEmail(2))).data?.referCode ?? '';
    await signIn(me);
    // Taken at this point and not written as a number, because the super message paid for in the
    // test before has changed the seeded balance.
    const before = (await home.getUserBalanceInformation()).data?.currentBalance as number;

    await home.joinRefer(code);
    expect(toastController.current?.text).toBe('Referral code redeemed! You earned 100 coins.');
    expect((await home.getUserBalanceInformation()).data?.currentBalance).toBe(before + 100);
    // Without this a leftover toast from the first redemption could be mistaken for the answer to
    // the second.
    toastController.clear();
    await home.joinRefer(code);
    expect(toastController.current?.text).toBe('You have already redeemed a referral code.');
    // The newest transaction is still the single credit of 100, and its `other` names the owner of
    // the code, member 2.
    expect((await home.getTransactionHistory()).data?.[0]).toMatchObject({
      transactionCode: 'user_referral_join',
      credit: 100,
      other: { userId: 2 },
    });
  });
});

describe('settings endpoints', () => {
  beforeAll(async () => {
    await reset();
    await signIn(me);
  });

  // Each row describes the first entry of a catalogue, which also fixes which entry comes first.
  it.each<[string, () => Promise<{ data?: readonly unknown[] }>, unknown]>([
    ['getLanguageList', () => settingsApi.getLanguageList(), { id: 1, name: 'English', language: 'English' }],
    ['getFeaturePlansList', () => settingsApi.getFeaturePlansList(), { id: 1, title: 'See who likes you' }],
    [
      'getPricingPlanList',
      () => settingsApi.getPricingPlanList(),
      { title: 'Starter', price: '99.00', pricePerCoin: '0.99', coins: '100' },
    ],
    [
      'getSocialMediaList',
      () => settingsApi.getSocialMediaList(),
      { platform: 'Instagram', username: undefined },
    ],
  ])('%s reads its catalogue', async (_name, call, first) => {
    // Missing data becomes an empty list, so it fails on the length check below and not on a
    // property of undefined.
    const { data = [] } = await call();
    expect(data.length).toBeGreaterThan(1);
    expect(data[0]).toMatchObject(first as object);
  });

  it('adds a social account and reads the accounts by user id', async () => {
    expect((await settingsApi.getUserSocialMediaAccounts('2')).data).toHaveLength(1);
    // The first argument is the platform's id and the second the user's, both as text. Only the
    // username is sent; the profile address in the answer is derived from it.
    const saved = await settingsApi.addUserSocialMediaAccount('1', storedUserId(), 'mira.q');
    const instagram = { platform: 'Instagram', username: 'mira.q', url: 'https://instagram.com/mira.q' };
    expect(saved.data).toMatchObject([instagram]);
    expect((await settingsApi.getUserSocialMediaAccounts(storedUserId())).data).toMatchObject([instagram]);
  });

  it('selects a language', async () => {
    await settingsApi.selectLanguage(me, '4');
    // `name` is the English name and `language` the language's name for itself.
    expect((await settingsApi.getUserSelectLanguage(me)).data).toMatchObject({
      id: 4,
      name: 'Spanish',
      language: 'Español',
    });
  });

  it.each([
    ['height', '180'],
    ['education_level', 'Master'],
    ['work', 'Designer'],
  ])('stores the preference %s', async (key, value) => {
    // Completing without an error is all that is checked; the stored value is not read back.
    await expect(settingsApi.updateKeyPref(me, key, value)).resolves.toBeUndefined();
  });

  it('reports another member', async () => {
    await expect(settingsApi.reportUser('Fake profile', me, demoEmail(2))).resolves.toBeUndefined();
  });

  // Stands last in its block because the member the block signed in as is gone afterwards.
  it('deletes the account by its e-mail: its token and password stop working', async () => {
    await settingsApi.deleteUserAccount(me);
    // An ended token rejects with the plain string `Unauthorized`, not with an object that has a
    // `message`, so an error handler must cope with both shapes.
    await expect(account.findUser(me)).rejects.toBe('Unauthorized');
    expect((await account.loginUser(me, demoPassword)).status).toBe(false);
    await signIn(demoEmail(2));
    // Member 2 had liked the deleted member, so this list of sent likes named them until the
    // deletion.
    expect(emails((await home.getFriendRequestList(demoEmail(2))).data)).not.toContain(me);
  });
});

describe('random-chat invitation endpoints', () => {
  // No member is signed in here, because each test switches between two of them.
  beforeAll(async () => {
    await reset();
  });

  it('an accepted invitation matches the two strangers', async () => {
    await signIn(me);
    // Unlike the function of the same name in the home endpoints, this one takes no receiver: the
    // invitation is open, and whoever accepts its id becomes the other side.
    const made = await invitations.makeAFriendRequest();
    expect(made.data).toMatchObject({ userId: 1, invitationId: expect.any(Number) });

    await signIn(demoEmail(2));
    const accepted = await invitations.acceptRandomInvitation(String(made.data?.invitationId));
    // Both sides record member 2 as the one who accepted. `isAlreadyMatched` is false although
    // member 2 had liked this member, since a like alone is not a match.
    expect(accepted.data).toMatchObject({
      isAlreadyMatched: false,
      sender: { email: me, status: 'accepted', acceptedUserId: 2 },
      receiver: { email: demoEmail(2), acceptedUserId: 2 },
    });
    expect(emails((await home.getMatchList(demoEmail(2))).data)).toContain(me);
  });

  it('a deleted invitation can no longer be accepted', async () => {
    await signIn(me);
    // Two invitations are made so that each way of deleting is tested: the first is removed by its
    // id, the second by the call that removes all.
    const single = (await invitations.makeAFriendRequest()).data?.invitationId;
    const another = (await invitations.makeAFriendRequest()).data?.invitationId;
    await invitations.deleteInvitation(String(single));
    await invitations.deleteAllInvitationInRandomChat();

    await signIn(demoEmail(3));
    // Both ids must give the same refusal, so the answer does not tell how an invitation was
    // removed.
    for (const id of [single, another]) {
      await expect(invitations.acceptRandomInvitation(String(id))).rejects.toMatchObject({
        status: false,
        message: 'Invitation not found.',
      });
    }
  });
});

describe('coin action reporter', () => {
  beforeAll(async () => {
    await reset();
    await signIn(me);
  });

  // The rows share one balance and must run in this order: 200 - 5 = 195, 195 + 20 = 215, then a
  // rewind that costs nothing, then a second rewind at 10, leaving 205.
  it.each([
    ['user_super_like', StatusBarVariant.VARIANT_FOUR, '-5', 195],
    ['user_set_user_prompt', StatusBarVariant.VARIANT_ONE, '+20', 215],
    ['user_rewind', StatusBarVariant.VARIANT_ONE, '0', 215],
    ['user_rewind', StatusBarVariant.VARIANT_ONE, '-10', 205],
  ])('%s (banner layout %i) books %s coins, leaving %i', async (code, variant, spending, balance) => {
    const banner = context.spending;
    // The count is read before the call, because the fake device goes on counting through the
    // whole run.
    const vibrations = device.vibration.vibrations;
    await coinEarnService.spendCoin(context, code, { statusBarVariant: variant });
    expect(device.vibration.vibrations).toBe(vibrations + 1);
    expect(banner.statusBarVariant).toBe(variant);
    expect(banner.spendingResponse).toMatchObject({
      status: true,
      data: { spending, currentBalance: balance },
    });
    // Moves the faked clock by exactly the banner's time. Variant five with a false status is the
    // hidden state that the next row starts from.
    vi.advanceTimersByTime(BANNER_MILLIS);
    expect(banner.statusBarVariant).toBe(StatusBarVariant.VARIANT_FIVE);
    expect(banner.spendingResponse.status).toBe(false);
  });

  it('the ledger holds what was booked', async () => {
    // Follows from the rows above: credit is the seeded 200 plus 20 for the prompt, and debit is 5
    // for the super like plus 10 for the second rewind.
    expect((await home.getUserBalanceInformation()).data).toMatchObject({
      totalCredit: 220,
      totalDebit: 15,
      currentBalance: 205,
    });
    expect((await home.getWallet()).data?.balance).toBe(205);
    const history = (await home.getTransactionHistory()).data ?? [];
    expect(history.map((t) => t.transactionCode).slice(0, 4)).toEqual([
      'user_rewind',
      'user_rewind',
      'user_set_user_prompt',
      'user_super_like',
    ]);
    // Three seeded transactions and the four booked above; the free rewind counts, since it is
    // booked with a value of 0.
    expect(history).toHaveLength(7);
    const rewinds = (await settingsApi.getSpendingBasedOnCode('user_rewind')).data ?? [];
    // Newest first and without a sign: the paid rewind, then the free one.
    expect(rewinds.map((s) => s.value)).toEqual([10, 0]);
    expect((await home.getSwipeInformation()).data?.isBacktracked).toBe(true);
  });

  it('a cost the balance cannot cover is refused and shown, and nothing is booked', async () => {
    await signIn(newcomerEmail);
    // The call completes even though the cost is refused. The refusal is seen only in the banner's
    // false status and title, so code that needs a successful payment cannot rely on an exception.
    await coinEarnService.spendCoin(context, 'user_every_super_message');
    expect(context.spending.spendingResponse).toMatchObject({
      status: false,
      data: { currentBalance: 0, title: 'Not enough coins' },
    });
    // The empty history shows that the refused cost left no entry behind, not even one of 0.
    expect((await home.getTransactionHistory()).data).toEqual([]);
  });
});
