/*
 * Checks the state behind the discovery deck with no screen attached: likes by drag and by button,
 * their retries, rewinds, the details kept per card, and super messages. `deckState` builds the
 * state on fakes that write their calls into arrays, mounts it and waits for the deck; a test then
 * drives the state and compares the arrays. Steps whose order matters across several fakes share
 * the one `chat` array. The clock is fake, so waits of many seconds pass at once, but only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { testAppContext } from '../../common/app_context.testing';
import { SwiperDirection, SwiperState } from '../../utils/third_party_lib/swiper/swiper_controller';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { GetAllUserDataV2, GetAllUserResponseV2 } from '../model/get_all_user_response_v2';
import { ProfileResponse } from '../model/profile_response';
import { SwipeData, SwipeInformationModel } from '../model/swipe_information_model';
import { StatusBarVariant } from '../service/spending_service/spending_controller';
import {
  AmbiguousChatUser,
  USER_DOES_NOT_EXIST,
} from '../../standardChat/firebaseChatCore/lib/src/firebase_chat_core';
import { StandardChatUser } from '../../standardChat/model/standard_chat_user';
import { StandardRoom } from '../../standardChat/model/standard_room';
import {
  DiscoverFragmentState,
  NO_MEMBER_CHAT,
  PAID_REWIND_QUESTION,
  REWIND_QUESTION,
  type DiscoverCollaborators,
} from './discover_fragment_state';

const me = 'me@vexlo.test';
/** The deck asks for the one member-chat user it writes to, leaving out the member's own. */
const userListStep = ['userList', 'fb-me', ['bob@vexlo.test']];
/**
 * The address is built from the name, so an expectation can tell by the address which card was
 * meant.
 */
const member = (name: string) => new GetAllUserDataV2({ firstName: name, email: `${name}@vexlo.test` });

/**
 * `answers` are used up in the order the questions come, and a question beyond the list is
 * answered yes. Leaving out `superMessage` stands for a dialog closed without a text.
 */
async function deckState(
  entries: GetAllUserDataV2[],
  {
    backtracked,
    answers = [],
    superMessage,
  }: { backtracked?: boolean; answers?: boolean[]; superMessage?: string } = {},
) {
  const context = testAppContext();
  // Each entry is the member who likes, the member liked, and whether it was a super like.
  const likes: [string, string, boolean][] = [];
  const reports: [string, StatusBarVariant][] = [];
  const questions: string[] = [];
  const errors: unknown[] = [];
  let likeFailures = 0;
  /** The member-chat, payment and match steps of a super message, in order. */
  const chat: unknown[][] = [];
  /** What the super-message dialog's sends answered. */
  const sent: boolean[] = [];
  // Returned to the tests, which swap single functions after the state is built. That works
  // because the state looks them up on this object at the time of the call.
  const collaborators: DiscoverCollaborators = {
    getAllUserList: vi.fn(async () => new GetAllUserResponseV2({ status: true, data: entries })),
    getUserProfile: vi.fn(async () => new ProfileResponse({ status: true })),
    makeAFriendRequest: vi.fn(
      async (inviter: string, sender: string, options?: { isSuperLike?: boolean }) => {
        // Noted before the failure below, so `likes` counts attempts, not successes.
        likes.push([inviter, sender, options?.isSuperLike ?? false]);
        if (likeFailures > 0) {
          likeFailures -= 1;
          throw 'Something Went Wrong';
        }
        return {};
      },
    ),
    getSwipeInformation: vi.fn(
      async () =>
        new SwipeInformationModel({ status: true, data: new SwipeData({ isBacktracked: backtracked }) }),
    ),
    spendCoin: vi.fn(async (_context, code: string, variant: StatusBarVariant) => {
      reports.push([code, variant]);
      // Only the super message's report also goes into `chat`, where its place between the room
      // and the match can be checked.
      if (code === 'user_every_super_message') chat.push(['report', code, variant]);
    }),
    confirm: vi.fn(async (_context, question: string) => {
      questions.push(question);
      // The question is already in the list, so the first one reads `answers[0]`.
      return answers[questions.length - 1] ?? true;
    }),
    logError: (error) => errors.push(error),
    userList: async (...asked) => {
      // Bob is the answer whoever is asked for, so super-message tests put Bob's card, index 1, on
      // top.
      chat.push(['userList', ...asked]);
      return [new StandardChatUser({ id: 'fb-bob', email: 'bob@vexlo.test' })];
    },
    createRoom: async (user) => {
      chat.push(['createRoom', user.id]);
      return new StandardRoom({ id: 'room-doc-1', type: 'direct', users: [user] });
    },
    // `void` drops the new length that `push` returns, so the fake resolves to undefined.
    addChatRoom: async (...room) => void chat.push(['addChatRoom', ...room]),
    makeMatchAPI: async (...pair) => void chat.push(['makeMatch', ...pair]),
    // Notes the text and metadata instead of the message object, so the expectations need no other
    // fields of it.
    handleSendPressed: async (message, ...address) =>
      void chat.push(['send', message.text, message.metadata, ...address]),
    askSuperMessage: async (_context, _member, send) => {
      // Sends straight away, as if the person had typed and confirmed. Without a text `send` is
      // not called and `sent` stays empty.
      if (superMessage !== undefined) sent.push(await send(superMessage));
    },
  };
  const state = new DiscoverFragmentState(context, collaborators);
  const commands: (SwiperState | undefined)[] = [];
  // Listens before the state is mounted, so a command given during loading would show up in the
  // list too.
  state.swiperController.addListener(() => commands.push(state.swiperController.state));
  state.mount();
  // Awaited so that the deck is there when the test begins.
  await state.init();
  return {
    state,
    context,
    collaborators,
    likes,
    reports,
    questions,
    errors,
    commands,
    chat,
    sent,
    // Makes the next `times` like attempts fail. It has to be a function, because the counter is a
    // local of `deckState` and a returned number would be a mere copy.
    failLikes: (times: number) => (likeFailures = times),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The collaborators have no function for the images, so that request is answered at the network.
  stubNetwork({ 'api/getUserImages': { status: true, data: [] } });
  // Both parts show up in expectations: the address as the one who likes, the chat id as the user
  // left out of the user list.
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: me, firebaseId: 'fb-me' }));
});
afterEach(() => vi.useRealTimers());

describe('likes by drag', () => {
  it.each([
    ['a right drag likes the card that left', SwiperDirection.right, true, [[me, 'ann@vexlo.test', false]]],
    ['a left drag likes nobody', SwiperDirection.left, true, []],
    ['a commanded right fling is no drag like', SwiperDirection.right, false, []],
  ])('%s', async (_name, direction, byDrag, expected) => {
    const { state, likes, reports } = await deckState([member('ann'), member('bob')]);
    // Sets a mark first, so the last expectation proves that `onSwipe` clears it.
    state.onSwiping(SwiperDirection.left);
    // The index is that of the card now on top. With 1 passed in, the card that left is Ann's at
    // 0, and hers is the like expected.
    state.onSwipe(1, direction, byDrag);
    // `onSwipe` does not hand back the like's promise, so the test runs the clock until nothing is
    // pending.
    await vi.runAllTimersAsync();
    expect(likes).toEqual(expected);
    // A like by drag is reported with a different variant than one by button, which uses
    // `VARIANT_ONE`.
    expect(reports).toEqual(expected.length ? [['user_super_like', StatusBarVariant.VARIANT_FOUR]] : []);
    expect([state.cardIndex, state.isLiking, state.isDisliking]).toEqual([1, false, false]);
  });

  it('quick swipes like each their own card, and the deck loops back to the first', async () => {
    const { state, likes } = await deckState([member('ann'), member('bob')]);
    state.onSwipe(1, SwiperDirection.right, true);
    // Bob's card at 1 was the last, so the new top is 0 again. The second swipe comes before the
    // first like has finished, so each like must hold on to its own card instead of reading the
    // current index later.
    state.onSwipe(0, SwiperDirection.right, true);
    await vi.runAllTimersAsync();
    expect(likes.map(([, liked]) => liked)).toEqual(['ann@vexlo.test', 'bob@vexlo.test']);
    expect(state.cardIndex).toBe(0);
  });

  it('never likes the signed-in person', async () => {
    // The top card bears the signed-in member's own address, so even a right drag must send
    // nothing.
    const { state, likes } = await deckState([new GetAllUserDataV2({ email: me }), member('bob')]);
    state.onSwipe(1, SwiperDirection.right, true);
    await vi.runAllTimersAsync();
    expect(likes).toEqual([]);
  });
});

describe('the like buttons', () => {
  // A super like is reported twice under the same code and variant. One report belongs to the like
  // and waits for its success; the other does not, as the test of giving up shows.
  it.each([
    ['like', false, [['user_super_like', StatusBarVariant.VARIANT_ONE]]],
    [
      'super like',
      true,
      [
        ['user_super_like', StatusBarVariant.VARIANT_ONE],
        ['user_super_like', StatusBarVariant.VARIANT_ONE],
      ],
    ],
  ])('%s flings the top card to the right and likes it', async (_name, isSuperLike, expectedReports) => {
    const { state, likes, reports, commands } = await deckState([member('ann'), member('bob')]);
    await state.onTapOfSuperLike(isSuperLike);
    expect(commands).toEqual([SwiperState.swipeRight]);
    expect(likes).toEqual([[me, 'ann@vexlo.test', isSuperLike]]);
    expect(reports).toEqual(expectedReports);
  });

  it('retries a failed like after 1, 2 and 4 seconds and reports it once', async () => {
    const { state, likes, reports, failLikes } = await deckState([member('ann')]);
    failLikes(3);
    const liked = state.onTapOfSuperLike(false);
    // Attempts fall at 0, 1 and 3 seconds, and the fourth at 1 + 2 + 4 = 7. One millisecond short
    // of that there are three.
    await vi.advanceTimersByTimeAsync(6999);
    expect(likes).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await liked;
    expect([likes.length, reports.length]).toEqual([4, 1]);
  });

  it('tries the like again with its coin report when the report fails', async () => {
    const { state, likes, reports, errors, collaborators } = await deckState([member('ann')]);
    let failures = 1;
    collaborators.spendCoin = async (_context, code, variant) => {
      reports.push([code, variant]);
      // True for the first call only: the counter is compared at 1, then at 0.
      if (failures-- > 0) throw 'Something Went Wrong';
    };
    const liked = state.onTapOfSuperLike(false);
    await vi.advanceTimersByTimeAsync(1000);
    await liked;
    // The like itself went through both times. It is repeated because like and report are retried
    // as a pair, and the success of the second round leaves no error to log.
    expect([likes.length, reports.length, errors]).toEqual([2, 2, []]);
  });

  it('gives up after six attempts and 31 seconds; the super like is still reported once', async () => {
    const { state, likes, reports, errors, failLikes } = await deckState([member('ann')]);
    failLikes(6);
    const liked = state.onTapOfSuperLike(true);
    // The waits double: 1 + 2 + 4 + 8 + 16 = 31 seconds between six attempts. Only the last
    // failure is logged, and the one report left is the one that does not wait for the like.
    await vi.advanceTimersByTimeAsync(31_000);
    await liked;
    expect([likes.length, errors, reports]).toEqual([
      6,
      ['Something Went Wrong'],
      [['user_super_like', StatusBarVariant.VARIANT_ONE]],
    ]);
  });

  it('pass flings the card to the left and likes nobody', async () => {
    const { state, likes, commands } = await deckState([member('ann')]);
    state.pass();
    // Checked without awaiting anything, as the command is given within the call itself.
    expect([commands, likes]).toEqual([[SwiperState.swipeLeft], []]);
  });
});

describe('rewind', () => {
  // The columns are the card index, whether the rewind costs, the answers given, the questions
  // expected and the swiper commands expected. On the first card the question is still asked, but
  // a yes moves nothing.
  it.each([
    ['on the first card nothing moves', 0, undefined, [true], [REWIND_QUESTION], []],
    ['declined, nothing is asked of the server', 1, undefined, [false], [REWIND_QUESTION], []],
    ['a free rewind', 1, false, [true], [REWIND_QUESTION], [SwiperState.unswipe]],
    [
      'a paid rewind, accepted',
      1,
      true,
      [true, true],
      [REWIND_QUESTION, PAID_REWIND_QUESTION],
      [SwiperState.unswipe],
    ],
    ['a paid rewind, declined', 1, true, [true, false], [REWIND_QUESTION, PAID_REWIND_QUESTION], []],
  ] as const)('%s', async (_name, cardIndex, backtracked, answers, expectedQuestions, expectedCommands) => {
    const { state, questions, commands, reports } = await deckState([member('ann'), member('bob')], {
      backtracked,
      answers: [...answers],
    });
    state.cardIndex = cardIndex;
    await state.onUndoTap();
    expect(questions).toEqual(expectedQuestions);
    expect(commands).toEqual(expectedCommands);
    expect(reports).toEqual(expectedCommands.length ? [['user_rewind', StatusBarVariant.VARIANT_ONE]] : []);
    // The list of commands holds one entry or none, so its length is also the number of cards
    // moved back: from 1 to 0 after a rewind, and no change otherwise.
    expect(state.cardIndex).toBe(cardIndex - expectedCommands.length);
  });

  it('says why when the rewind cannot be reported, and moves no card', async () => {
    const { state, context, collaborators, commands } = await deckState([member('ann'), member('bob')]);
    const toast = vi.spyOn(context, 'toast');
    // Replaces the report with a failing one. The report comes before the move, so a failure has
    // to leave both the card and the index where they were.
    collaborators.spendCoin = async () => {
      throw 'Your internet is not working';
    };
    state.cardIndex = 1;
    await state.onUndoTap();
    expect(toast).toHaveBeenCalledWith('Your internet is not working');
    expect([commands, state.cardIndex]).toEqual([[], 1]);
  });
});

describe('the deck', () => {
  it('asks for the details of each card once, however often they are read', async () => {
    const { state, collaborators } = await deckState([member('ann'), member('bob')]);
    // Reading the getter is what asks for the details, and the answer is then kept. Neither
    // repeated reads nor a drag under way may ask again; only a new top card does.
    for (let i = 0; i < 3; i++) void state.topDetails;
    state.onSwiping(SwiperDirection.right);
    void state.topDetails;
    state.onSwipe(1, SwiperDirection.left, true);
    void state.topDetails;
    void state.topDetails;
    expect(vi.mocked(collaborators.getUserProfile).mock.calls).toEqual([
      ['ann@vexlo.test'],
      ['bob@vexlo.test'],
    ]);
  });

  it('asks again for the details of a card whose answer failed, and once more only after a failure', async () => {
    const { state, collaborators } = await deckState([member('ann')]);
    // Set after `deckState` has finished, and still met by the first read: loading the deck does
    // not ask for details by itself.
    vi.mocked(collaborators.getUserProfile).mockRejectedValueOnce('Your internet is not working');
    await expect(state.topDetails).rejects.toBe('Your internet is not working');
    // A failed answer is not kept, so a plain read asks again. The good answer is kept, so the
    // read after it adds no call.
    await state.topDetails;
    void state.topDetails;
    expect(vi.mocked(collaborators.getUserProfile).mock.calls).toEqual([
      ['ann@vexlo.test'],
      ['ann@vexlo.test'],
    ]);
  });

  it('refresh says so when the deck is still empty', async () => {
    const { state, context } = await deckState([]);
    const toast = vi.spyOn(context, 'toast');
    await state.refresh();
    expect(toast).toHaveBeenCalledWith('No Profile Found');
    // A flag left set would keep the empty deck's button on "Loading" and make it ignore taps.
    expect(context.common.isLoading).toBe(false);
  });
});

describe('super message', () => {
  // A function, so that each test gets records of its own.
  const deck = () => [member('ann'), member('bob')];

  it('goes into the member-chat room, is paid for, then the match, the message and the fling follow', async () => {
    const { state, chat, commands, sent } = await deckState(deck(), { superMessage: 'Hello' });
    state.cardIndex = 1;
    await state.onTapOfSuperMessage();
    expect(sent).toEqual([true]);
    // The order carries the rule: the payment comes before the match, since a match without a like
    // back needs a paid super message, and the message goes out only once the match is made.
    expect(chat).toEqual([
      userListStep,
      ['createRoom', 'fb-bob'],
      ['addChatRoom', 'room-doc-1', 'fb-bob', 'bob@vexlo.test'],
      ['report', 'user_every_super_message', StatusBarVariant.VARIANT_ONE],
      ['makeMatch', me, 'bob@vexlo.test'],
      ['send', 'Hello', { SuperMessage: true }, 'fb-bob', 'room-doc-1'],
    ]);
    // The card leaves only after the message has been sent.
    expect(commands).toEqual([SwiperState.swipeRight]);
  });

  // Ends with the payment. The match step is not in it, so a case that gets past the match adds
  // that step itself.
  const paidAndMatched = [
    userListStep,
    ['createRoom', 'fb-bob'],
    ['addChatRoom', 'room-doc-1', 'fb-bob', 'bob@vexlo.test'],
    ['report', 'user_every_super_message', StatusBarVariant.VARIANT_ONE],
  ];

  // The columns are the text typed, the change to the fakes, the toast expected and the steps
  // expected. A replaced fake no longer writes to `chat`, so the step that fails is missing from
  // the list and only those before it are seen.
  it.each([
    ['the dialog closed without a text', undefined, () => {}, undefined, []],
    [
      'a member without member chat',
      'Hi',
      (c: DiscoverCollaborators) => {
        c.userList = async () => [];
      },
      NO_MEMBER_CHAT,
      [],
    ],
    [
      'an address that several chat users give',
      'Hi',
      (c: DiscoverCollaborators) => {
        c.userList = () => Promise.reject(new AmbiguousChatUser('bob@vexlo.test'));
      },
      'More than one chat account gives this member’s e-mail address, so nothing was sent to them.',
      [],
    ],
    [
      'member chat refusing a member who is not signed in to it',
      'Hi',
      (c: DiscoverCollaborators) => {
        c.createRoom = () => Promise.reject(USER_DOES_NOT_EXIST);
      },
      'Oops! Something went wrong. Please try again later.',
      [userListStep],
    ],
    [
      'a match the server refuses (the super message was not paid for)',
      'Hi',
      (c: DiscoverCollaborators) => {
        // A plain object with a `message`, and that text is shown as it is.
        c.makeMatchAPI = () =>
          Promise.reject({ message: 'A match needs a like back or a paid super message.' });
      },
      'A match needs a like back or a paid super message.',
      paidAndMatched,
    ],
    [
      'a message that cannot be written',
      'Hi',
      (c: DiscoverCollaborators) => {
        c.handleSendPressed = async () => {
          // The wording of an ordinary `Error` is not shown; the person gets the general text.
          throw new Error('write refused');
        };
      },
      'Oops! Something went wrong. Please try again later.',
      [...paidAndMatched, ['makeMatch', me, 'bob@vexlo.test']],
    ],
  ] as const)(
    '%s: the card stays, the person is told and the dialog keeps the text',
    async (_name, text, arrange, told, steps) => {
      const { state, context, collaborators, chat, commands, sent } = await deckState(deck(), {
        superMessage: text,
      });
      arrange(collaborators);
      state.cardIndex = 1;
      const toast = vi.spyOn(context, 'toast');
      await state.onTapOfSuperMessage();
      expect(chat).toEqual(steps);
      // `false` is what tells the dialog to keep the text. When no text was given nothing was
      // sent, so there is no answer at all.
      expect([commands, sent]).toEqual([[], text === undefined ? [] : [false]]);
      expect(toast.mock.calls).toEqual(told === undefined ? [] : [[told]]);
    },
  );

  it('goes when sent again after a failure, paid for once', async () => {
    const { state, collaborators, chat, commands } = await deckState(deck());
    // Hides the `member` helper within this test: here it is Bob's entry from the loaded deck.
    const member = state.deck[1]!;
    state.cardIndex = 1;
    collaborators.makeMatchAPI = vi
      .fn()
      .mockRejectedValueOnce('Your internet is not working')
      .mockImplementation(async (...pair: unknown[]) => void chat.push(['makeMatch', ...pair]));
    // Called without the dialog, to have its answer directly. The first try pays and then fails at
    // the match; the second must remember the payment and go on to the message.
    expect(await state.onTapOfSupperMessage(member, 'Hi')).toBe(false);
    expect(await state.onTapOfSupperMessage(member, 'Hi')).toBe(true);
    // Narrowed to payment and message, which leaves open whether the room steps run again on the
    // second try.
    expect(chat.filter(([step]) => step === 'report' || step === 'send')).toEqual([
      ['report', 'user_every_super_message', StatusBarVariant.VARIANT_ONE],
      ['send', 'Hi', { SuperMessage: true }, 'fb-bob', 'room-doc-1'],
    ]);
    // One fling for two tries, because the failed one moves no card.
    expect(commands).toEqual([SwiperState.swipeRight]);
  });
});
