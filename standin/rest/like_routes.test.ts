// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail, demoMemberCount } from '../seed/members';
import { startStandin, type TestStandin } from '../testing';

/**
 * Started anew before each test and closed after it, together with fresh tokens. The tests count
 * on this, since they expect the two members to begin with no match and no likes between them.
 */
let standin: TestStandin;
const a = 'demo10@vexlo.test';
const b = 'demo11@vexlo.test';
let tokenA: string;
let tokenB: string;

beforeEach(async () => {
  standin = await startStandin();
  tokenA = await standin.login(a);
  tokenB = await standin.login(b);
});
afterEach(() => standin.close());

const emails = (answer: { json: { data?: unknown } }) =>
  (answer.json.data as { email: string }[]).map((e) => e.email);

/**
 * The `id` in each entry is the id of the match, not of the other member, which is why the tests
 * can hand it straight to `removeMatch`.
 */
async function matchesOf(email: string, token: string) {
  return (await standin.post('api/matchList', { inviterEmail: email }, token)).json.data as {
    email: string;
    id: number;
  }[];
}

describe('likes and matches', () => {
  it('like → mutual like → match for both → removeMatch', async () => {
    // The field names are easy to swap: `inviterEmail` is the member who likes and `senderEmail`
    // is the member being liked.
    const liked = await standin.post(
      'api/makeALike',
      { inviterEmail: a, senderEmail: b, is_super_like: true },
      tokenA,
    );
    expect(liked.json.status).toBe(true);
    expect(emails(await standin.post('api/getInvitationList', { inviterEmail: b }, tokenB))).toEqual([a]);
    const given = await standin.post('api/getFreindRequestList', { inviterEmail: a }, tokenA);
    // `additional_data` arrives here as JSON text, not as an object, so it is compared as an exact
    // string.
    expect(given.json.data).toEqual([
      expect.objectContaining({ email: b, additional_data: '{"is_super_like":true}' }),
    ]);
    expect((await standin.post('api/userCounterIndicator', { email: b }, tokenB)).json.data).toEqual({
      indicator_count: 1,
    });

    // The like already waiting from the first member turns this one into a match, so no second
    // like is stored. The message is what tells the two outcomes apart.
    const back = await standin.post(
      'api/makeALike',
      { inviterEmail: b, senderEmail: a, is_super_like: false },
      tokenB,
    );
    expect(back.json.message).toBe('It’s a match!');
    const [matchOfA] = await matchesOf(a, tokenA);
    expect(matchOfA).toMatchObject({ email: b, id: expect.any(Number) });
    expect((await matchesOf(b, tokenB)).map((m) => m.email)).toEqual([a]);
    // Making the match drops the likes between the two, so the received like must be gone from the
    // list.
    expect(emails(await standin.post('api/getInvitationList', { inviterEmail: b }, tokenB))).toEqual([]);
    const deck = await standin.post('api/getAllUser', { email: a }, tokenA);
    expect(emails(deck)).not.toContain(b);
    const notices = (await standin.post('api/listOfNotification', { email: b }, tokenB)).json.data as {
      title: string;
    }[];
    // Notifications come newest first, so the match stands before the like that led to it.
    expect(notices.map((n) => n.title)).toEqual(['It’s a match!', 'New like']);

    // The id goes as a string here and as a number in the repeat below; the route takes both. The
    // member who removes the match is not the one who sent the first like, as either side may end
    // it.
    expect((await standin.post('api/removeMatch', { match_id: String(matchOfA!.id) }, tokenB)).status).toBe(
      200,
    );
    // Both members share one match record, so removing it from one side empties the other side's
    // list too.
    expect(await matchesOf(a, tokenA)).toEqual([]);
    expect((await standin.post('api/removeMatch', { match_id: matchOfA!.id }, tokenB)).status).toBe(404);
  });

  it('accepting a received like makes the match; withdrawing a sent one removes it', async () => {
    await standin.post('api/makeALike', { inviterEmail: a, senderEmail: b, is_super_like: false }, tokenA);
    // This second like stays unanswered, so that there is still one to withdraw after the first
    // has become a match.
    await standin.post(
      'api/makeALike',
      { inviterEmail: a, senderEmail: 'demo12@vexlo.test', is_super_like: false },
      tokenA,
    );
    expect((await standin.post('api/acceptRequest', { email: b, email_to_accept: a }, tokenB)).status).toBe(
      200,
    );
    expect((await matchesOf(b, tokenB)).map((m) => m.email)).toEqual([a]);

    await standin.post('api/unsendRequest', { email: a, other_user_email: 'demo12@vexlo.test' }, tokenA);
    // The list is empty for two reasons: the first like went when it was accepted, and the second
    // was withdrawn just above.
    expect(emails(await standin.post('api/getFreindRequestList', { inviterEmail: a }, tokenA))).toEqual([]);
    // Accepting needs a waiting like. The first accept used it up, so a repeat finds nothing and
    // answers 404, although the match still exists.
    expect((await standin.post('api/acceptRequest', { email: b, email_to_accept: a }, tokenB)).status).toBe(
      404,
    );
  });

  it('only a member of the match may remove it', async () => {
    // Relies on the seed giving this account matches of its own, so that the id is real and the
    // refusal comes from membership, not from an unknown match.
    const [seeded] = await matchesOf('demo01@vexlo.test', await standin.login('demo01@vexlo.test'));
    const answer = await standin.post('api/removeMatch', { match_id: seeded!.id }, tokenA);
    expect(answer.status).toBe(403);
    // Both seeded matches must still be there, which shows that the refused call changed nothing.
    expect(await matchesOf('demo01@vexlo.test', await standin.login('demo01@vexlo.test'))).toHaveLength(2);
  });

  it('liking oneself or an unknown address is refused', async () => {
    // The address is known but is the member's own, so the request is invalid (422); the unknown
    // address below is answered as not found (404).
    expect((await standin.post('api/makeALike', { inviterEmail: a, senderEmail: a }, tokenA)).status).toBe(
      422,
    );
    expect(
      (await standin.post('api/makeALike', { inviterEmail: a, senderEmail: 'ghost@vexlo.test' }, tokenA))
        .status,
    ).toBe(404);
  });

  it('a super message makes a match and lists it as sent for one and received for the other', async () => {
    // The payment has to come first: `makeMatch` looks for a booked super message that has not yet
    // led to a match, and refuses without one.
    await standin.post(
      'api/makeTransactionBasedOnCode',
      { email: a, code: 'user_every_super_message' },
      tokenA,
    );
    await standin.post(
      'api/makeMatch',
      { user_one: a, user_two: b, is_super_like: false, is_super_message: true },
      tokenA,
    );
    const sentByA = (await standin.post('api/getSendedSuperMessage', { email: a }, tokenA)).json.data;
    const forB = (await standin.post('api/getSendedSuperMessage', { email: b }, tokenB)).json.data;
    // The side is decided by who made the match: the one match appears under `sender` for the
    // first member and under `receiver` for the second. Here `additional_data` is a real object,
    // unlike in the list of sent likes.
    expect(sentByA).toMatchObject({
      sender: [{ email: b, additional_data: { is_super_message: true } }],
      receiver: [],
    });
    expect(forB).toMatchObject({ sender: [], receiver: [{ email: a }] });
    expect((await matchesOf(b, tokenB)).map((m) => m.email)).toEqual([a]);
  });
});

describe('forged matches and likes', () => {
  const makeMatch = (superMessage: boolean) =>
    standin.post(
      'api/makeMatch',
      { user_one: a, user_two: b, is_super_like: false, is_super_message: superMessage },
      tokenA,
    );
  const pay = (code: string) => standin.post('api/makeTransactionBasedOnCode', { email: a, code }, tokenA);

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['with a member who never liked back', async () => {}, false],
    ['as a super message nobody paid for', async () => {}, true],
    ['as a super message paid with a like’s coins', () => pay('user_super_like'), true],
  ])('makeMatch %s is refused and makes no match', async (_case, before, superMessage) => {
    await before();
    const answer = await makeMatch(superMessage);
    // Status and message are compared as one pair, so a failure shows both at once.
    expect([answer.status, answer.json.message]).toEqual([
      403,
      'A match needs a like back or a paid super message.',
    ]);
    expect(await matchesOf(a, tokenA)).toEqual([]);
  });

  it('makeMatch answers a like of the other member, and one paid super message makes one match', async () => {
    // The like comes from the other member, so the `makeMatch` call that follows answers it and
    // needs no payment.
    await standin.post('api/makeALike', { inviterEmail: b, senderEmail: a, is_super_like: false }, tokenB);
    expect((await makeMatch(false)).status).toBe(200);

    const c = 'demo12@vexlo.test';
    const d = 'demo13@vexlo.test';
    // One payment is followed by two attempts. The first attempt ties the payment to its match, so
    // the second finds no unused one and gets 403.
    await pay('user_every_super_message');
    const matchWith = (other: string) =>
      standin.post(
        'api/makeMatch',
        { user_one: a, user_two: other, is_super_like: false, is_super_message: true },
        tokenA,
      );
    expect((await matchWith(c)).status).toBe(200);
    expect((await matchWith(d)).status).toBe(403);
    // Sorted so that the order of the list does not matter. The match from the like and the paid
    // one are present, and the fourth member is absent.
    expect((await matchesOf(a, tokenA)).map((m) => m.email).sort()).toEqual([b, c]);
  });

  it('a like’s notification is written by the server from the liker’s profile, whatever the request says', async () => {
    // The name is read from the profile instead of being written into the test, so the expected
    // text follows the seed.
    const liker = (await standin.post('api/findUser', { email: a }, tokenA)).json.data as {
      first_name: string;
    };
    // `title`, `body` and `message` are extra fields that the route does not read. The test fails
    // if any of their text replaces the notice that the server composes.
    await standin.post(
      'api/makeALike',
      {
        inviterEmail: a,
        senderEmail: b,
        is_super_like: false,
        title: 'Your account is locked',
        body: 'Call +1 555 0100',
        message: 'Call +1 555 0100',
      },
      tokenA,
    );
    const [latest] = (await standin.post('api/listOfNotification', { email: b }, tokenB)).json.data as {
      title: string;
      body: string;
    }[];
    expect(latest).toMatchObject({ title: 'New like', body: `${liker.first_name} liked your profile.` });
  });
});

describe('chat rooms and random-chat invitations', () => {
  it('a registered room is listed for both members, with a whole-number room id only when the store id is numeric', async () => {
    // Registering first gives this member a chat identity, which the other member's view of the
    // room is expected to show at the end of the test.
    await standin.post(
      'api/registerChatUser',
      { email: a, firebase_id: 'uid-a', image_url: '', metadata: '{}' },
      tokenA,
    );
    // One id is all digits and the other is not. Both rooms must be listed, the first with the
    // number 4711 and the second with null in place of its id.
    for (const roomId of ['4711', 'Xy7abc']) {
      await standin.post(
        'api/addChatRoom',
        {
          email: a,
          room_id: roomId,
          chat_room_metadata: '{}',
          room_email: b,
          other_user_firebase_id: 'uid-b',
        },
        tokenA,
      );
    }
    const ofA = (await standin.post('api/getUserChatInformation', { email: a }, tokenA)).json.data as {
      chat_user: unknown;
      chat_rooms: unknown[];
    };
    expect(ofA.chat_user).toMatchObject({ firebase_id: 'uid-a' });
    expect(ofA.chat_rooms).toEqual([
      expect.objectContaining({ room_id: 4711, email: b, other_user_firabase_id: 'uid-b' }),
      expect.objectContaining({ room_id: null, email: b }),
    ]);
    const ofB = (await standin.post('api/getUserChatInformation', { email: b }, tokenB)).json.data as {
      chat_rooms: unknown[];
    };
    // The same room seen from the other side: the address and chat identity are now those of the
    // member who added it, not the values sent in the request.
    expect(ofB.chat_rooms[0]).toMatchObject({ room_id: 4711, email: a, other_user_firabase_id: 'uid-a' });
  });

  it('a seeded member’s chat identity carries the full address of their portrait', async () => {
    // Nothing is registered beforehand here, so the identity in the answer has to come from the
    // seeded member.
    const info = await standin.post('api/getUserChatInformation', { email: a }, tokenA);
    const { image_url } = (info.json.data as { chat_user: { image_url: string } }).chat_user;
    expect(image_url).toBe(`${standin.url}/files/portraits/10-0.svg`);
    expect((await fetch(image_url)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('a random invitation is deleted by its sender, by the receiver who rejects it, or by its accepter', async () => {
    // Each call makes a new invitation, so the three cases below do not affect one another.
    const make = async () =>
      (
        (await standin.post('api/makeARandomInvitation', { email: a }, tokenA)).json.data as {
          invitation_id: number;
        }
      ).invitation_id;
    const remove = (id: number, token: string) =>
      standin.post('api/deleteRandomInvitation', { invitation_id: String(id) }, token);
    const accept = (id: number, email: string, token: string) =>
      standin.post('api/acceptRandomInvitation', { email, invitation_id: String(id) }, token);
    const c = 'demo12@vexlo.test';
    const tokenC = await standin.login(c);

    // The second member deletes this one without having accepted it, which counts as rejecting it.
    // Accepting it afterwards finds nothing.
    const rejected = await make();
    expect((await remove(rejected, tokenB)).json).toMatchObject({ status: true });
    expect((await accept(rejected, b, tokenB)).status).toBe(404);

    const accepted = await make();
    expect((await accept(accepted, b, tokenB)).status).toBe(200);
    // Once accepted, the invitation concerns its sender and its accepter. A third member is
    // refused with 403, and the delete that follows succeeds because the refusal left the
    // invitation in place.
    const refused = await remove(accepted, tokenC);
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({ status: false, error: 'forbidden' });
    expect((await remove(accepted, tokenB)).json).toMatchObject({ status: true });
    // Even the sender gets 404 now, since the accepter has already deleted it.
    expect((await remove(accepted, tokenA)).status).toBe(404);

    const withdrawn = await make();
    expect((await remove(withdrawn, tokenA)).json).toMatchObject({ status: true });
    expect((await accept(withdrawn, c, tokenC)).status).toBe(404);
    // Ids must exceed 2 ** 40, about 1.1 trillion, and so do not fit a 32-bit integer.
    expect(withdrawn).toBeGreaterThan(2 ** 40);
  });

  it('an accepted random invitation matches the two; the second accept reports them as already matched', async () => {
    const made = await standin.post('api/makeARandomInvitation', { email: a }, tokenA);
    const { invitation_id } = made.json.data as { invitation_id: number };
    expect(Number.isInteger(invitation_id)).toBe(true);
    // A member cannot accept their own invitation. The attempt must not use it up either, because
    // the other member accepts the same id next.
    expect(
      (
        await standin.post(
          'api/acceptRandomInvitation',
          { email: a, invitation_id: String(invitation_id) },
          tokenA,
        )
      ).status,
    ).toBe(422);

    const accepted = await standin.post(
      'api/acceptRandomInvitation',
      { email: b, invitation_id: String(invitation_id) },
      tokenB,
    );
    expect(accepted.json.data).toMatchObject({
      is_already_matched: false,
      sender: { email: a },
      receiver: { email: b },
    });
    expect((await matchesOf(a, tokenA)).map((m) => m.email)).toEqual([b]);
    // Accepting leaves the invitation stored, so a repeat is answered with the flag set to true
    // instead of 404.
    const again = await standin.post(
      'api/acceptRandomInvitation',
      { email: b, invitation_id: String(invitation_id) },
      tokenB,
    );
    expect(again.json.data).toMatchObject({ is_already_matched: true });

    // The sender's bulk delete includes the accepted invitation, so its accepter can no longer
    // find it.
    await standin.post('api/deleteAllRandomChatInvitations', { email: a }, tokenA);
    expect(
      (await standin.post('api/deleteRandomInvitation', { invitation_id: String(invitation_id) }, tokenB))
        .status,
    ).toBe(404);
  });
});

describe('the deck', () => {
  const deckOf = async (email: string, token: string) =>
    ((await standin.post('api/getAllUser', { email }, token)).json.data as { email: string }[]).map(
      (card) => card.email,
    );
  // Wishes and genders use different words: someone who wishes to meet "women" must be shown
  // members whose gender is "female".
  const genderOf = { male: 'male', women: 'female', 'non-binary': 'non-binary' } as const;
  interface Record {
    user_gender: string;
    dating_type: keyof typeof genderOf;
    friends: keyof typeof genderOf;
    dating_mode: string;
  }

  it('gives every demo account members of the gender it wishes to meet in its mode, four or more', async () => {
    // Accounts are numbered from 1, and the last number is included.
    for (let n = 1; n <= demoMemberCount; n++) {
      const email = demoEmail(n);
      const token = await standin.login(email);
      const recordOf = async (of: string) =>
        (await standin.post('api/findUser', { email: of }, token)).json.data as Record;
      const me = await recordOf(email);
      // The wish is taken from `friends` in BFF mode and from `dating_type` in the other modes.
      const wished = genderOf[me.dating_mode === 'BFF' ? me.friends : me.dating_type];
      const deck = await deckOf(email, token);
      // Collects the distinct pairs of gender and mode in the deck. A single fitting pair means
      // that each card fits; one wrong card adds a second entry, and an empty deck leaves the set
      // empty, so both fail.
      const kinds = new Set<string>();
      for (const card of deck) {
        const member = await recordOf(card);
        kinds.add(`${member.user_gender} ${member.dating_mode}`);
      }
      // The address is part of the compared object only so that a failure inside the loop names
      // the account concerned.
      expect({ email, size: deck.length >= 4, kinds }).toEqual({
        email,
        size: true,
        kinds: new Set([`${wished} ${me.dating_mode}`]),
      });
    }
  });

  it('leaves out the members liked or reported, for that member only', async () => {
    // Takes the first two cards of the real deck, so both members are known to have been visible
    // before the like and the report.
    const [liked, reported] = await deckOf(a, tokenA);
    await standin.post(
      'api/makeALike',
      { inviterEmail: a, senderEmail: liked, is_super_like: false },
      tokenA,
    );
    await standin.post('api/reportUser', { reporter: a, suspicious_user: reported, reason: 'Spam' }, tokenA);
    const left = await deckOf(a, tokenA);
    expect([liked, reported].filter((email) => left.includes(email!))).toEqual([]);
    // This account has to be one whose deck can hold the reported member. Finding them there shows
    // that a report hides someone from the reporter, not from everyone.
    const other = 'demo16@vexlo.test';
    const otherToken = await standin.login(other);
    expect(await deckOf(other, otherToken)).toContain(reported);
  });
});
