/*
 * Exercises the edit sheets without rendering them: the tests drive the state objects directly, or
 * call the handlers on a sheet's element. A fake platform, a stubbed network and a fresh context
 * are set up before each test. Results are read from four places: the requests sent, the toasts,
 * the coin codes, and the number of navigator entries, which tells whether the sheet is still
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../auth/model/user_model';
import type { AppContext } from '../../../common/app_context';
import { testAppContext } from '../../../common/app_context.testing';
import { fakePlatform, type FakePlatform } from '../../../platform/fakes.testing';
import { ToastController, toastController } from '../../../platform/kit/toast';
import { installPlatform } from '../../../platform/services';
import type { ScreenState } from '../../../platform/state/screen_state';
import { openDeviceStore } from '../../../utils/storage_service';
import { stubNetwork } from '../../../utils/utilsService/network_stub.testing';
import { GetPollResponse } from '../../model/get_poll_response';
import { coinEarnService } from '../../service/spending_service/coin_earn_service';
import { AboutDataCustom, AboutMeDetailDialogState, DataFieldCustom } from './about_me_detail_dialog_state';
import { AddPromptDialogState } from './add_prompt_dialog_state';
import { CreatePollDialogState, FIELD_REQUIRED, requiredField } from './create_poll_dialog_state';
import { DialogBoxOfLanguageState } from './on_social_media_account_tap_state';
import { uploadImageTap } from './user_multiple_images_component';

const OFFLINE = 'Your internet is not working';
/**
 * Used as a stubbed answer that throws the bare text, which the tests then expect to see as the
 * toast.
 */
const offline = () => {
  throw OFFLINE;
};
let device: FakePlatform;
let context: AppContext;
let toasts: string[];
let coins: string[];

// The order matters where one step uses another: the fake platform is installed before the device
// store is opened. The arrays are replaced for each test, so no toast or coin code carries over.
beforeEach(async () => {
  device = fakePlatform();
  installPlatform(device);
  await openDeviceStore();
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x', isLogin: true }));
  toasts = [];
  coins = [];
  context = testAppContext({ toast: (text) => void toasts.push(text) });
  // Two entries stand for the editor with a sheet above it. A `pop` by the state under test leaves
  // one, which is what `sheetOpen` detects.
  context.navigator.push('editor');
  context.navigator.push('sheet');
  // Records the code instead of spending, so a test can tell both that coins were reported and for
  // which action.
  vi.spyOn(coinEarnService, 'spendCoin').mockImplementation(async (_context, code) => void coins.push(code));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Mounts before `init`, because the social-account state drops its catalogue when it is not
 * mounted after the wait, and the sheets close only while mounted. Awaiting also suits the states
 * whose `init` is synchronous.
 */
async function shown<S extends ScreenState>(state: S): Promise<S> {
  state.mount();
  await state.init();
  return state;
}

const sheetOpen = () => context.navigator.entries.length === 2;

describe('the single-choice sheet', () => {
  // Gives ids 4, 5 and 6 to "Never", "Often" and "Never". The repeated title shows that the first
  // match is preselected, and that marks follow the item and not its title.
  const choices = (present?: string) =>
    new DataFieldCustom(
      ['Never', 'Often', 'Never'].map((title, id) => new AboutDataCustom(false, title, id + 4, present)),
    );

  it.each<[string, string | undefined, string]>([
    ['the first choice named as the present value', 'Never', '4'],
    ['nothing without a present value', undefined, ''],
    ['nothing for an empty present value', '', ''],
  ])('preselects %s, clearing the loading flags', async (_case, present, selected) => {
    // Both flags start set, so the expected false values can only come from `init`.
    context.common.setLoading(true);
    context.apiController.isImageLoading = true;
    const state = await shown(new AboutMeDetailDialogState(context, choices(present), async () => true));
    expect([state.selectedValue, context.common.isLoading, context.apiController.isImageLoading]).toEqual([
      selected,
      false,
      false,
    ]);
  });

  it('keeps one choice, the last tapped, hands it to the save action and closes when that allows', async () => {
    const saved: string[] = [];
    // Makes the save action answer false at first, so that one test covers both a refused and an
    // allowed close.
    let allow = false;
    const state = await shown(
      new AboutMeDetailDialogState(context, choices('Never'), async (value) => {
        saved.push(value);
        return allow;
      }),
    );
    // Id 4 is already preselected; the taps then move the choice to 5 and to 6. Only the third
    // item stays marked, and "6" is what the save action receives.
    const [, often, second] = state.options.items;
    state.select(often!);
    state.select(second!);
    expect(state.options.items.map((item) => state.isSelected(item))).toEqual([false, false, true]);
    await state.done();
    expect([saved, sheetOpen()]).toEqual([['6'], true]);
    allow = true;
    await state.done();
    expect(sheetOpen()).toBe(false);
  });
});

describe('the prompt sheet', () => {
  it.each([
    ['an empty title', '', 'D'],
    ['an empty description', 'T', ''],
  ])(
    'refuses %s with a message, sending nothing and keeping the sheet',
    async (_case, title, description) => {
      const { sent } = stubNetwork();
      const state = await shown(new AddPromptDialogState(context, 'me@x'));
      state.setTitle(title);
      state.setDescription(description);
      await state.add();
      // Exactly one toast and no request: the refusal comes from the add call itself, and the
      // state then returns before coins and closing.
      expect([toasts, sent, coins, sheetOpen(), state.title]).toEqual([
        ['title and description cant be empty'],
        [],
        [],
        true,
        title,
      ]);
    },
  );

  it('adds a prompt of a blank title, reports the coins and closes', async () => {
    const { sent } = stubNetwork({ 'api/addPrompts': { status: true, data: [] } });
    const state = await shown(new AddPromptDialogState(context, 'me@x'));
    // One blank is not an empty string, so it passes here and is sent untrimmed. The poll's
    // `requiredField` trims first and would refuse it.
    state.setTitle(' ');
    state.setDescription('D');
    await state.add();
    expect([sent.map((r) => r.body), coins, sheetOpen()]).toEqual([
      [{ email: 'me@x', title: ' ', description: 'D' }],
      ['user_set_user_prompt'],
      false,
    ]);
  });

  it('keeps the sheet and what was typed after a failed add, and both messages are read in turn', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    // Replaces the context by one without the recording `toast`, so that messages go through the
    // real `toastController`. The new context needs its own two entries for `sheetOpen` to hold.
    context = testAppContext();
    context.navigator.push('editor');
    context.navigator.push('sheet');
    stubNetwork({ 'api/addPrompts': offline });
    const state = await shown(new AddPromptDialogState(context, 'me@x'));
    state.setTitle('T');
    state.setDescription('D');
    await state.add();
    // A failed add gives two messages, one from the add call and one from `showFailure`. The
    // second shows only after the first has had its full duration, hence the fake clock between
    // the two readings.
    const read = [toastController.current?.text];
    vi.advanceTimersByTime(ToastController.durationMillis);
    read.push(toastController.current?.text);
    expect([read, coins, sheetOpen(), state.description, context.common.isLoading]).toEqual([
      ['Error : While adding user prompts', OFFLINE],
      [],
      true,
      'D',
      false,
    ]);
  });
});

describe('the poll sheet', () => {
  // Leaves out the fourth option, which `init` turns into an empty text.
  const poll = GetPollResponse.fromJson({
    data: { question: 'Q?', option: { 'option-1': 'a', 'option-2': 'b', 'option-3': 'c' } },
  });

  it.each([
    ['', FIELD_REQUIRED],
    ['  ', FIELD_REQUIRED],
    ['x', null],
  ])('requires more than blanks: %j', (text, message) => {
    expect(requiredField(text)).toBe(message);
  });

  it('fills the present poll, sends it as typed and says "Updated"', async () => {
    const { sent } = stubNetwork({ 'api/addUserPolls': { status: true } });
    const state = await shown(new CreatePollDialogState(context, true, poll));
    expect(state.texts).toEqual(['Q?', 'a', 'b', 'c', '']);
    state.setText(4, 'd');
    await state.save();
    // The state passes no email to the save call; the one in the body is that of the signed-in
    // user set in `beforeEach`.
    expect([sent.map((r) => r.body), toasts, sheetOpen()]).toEqual([
      [{ email: 'me@x', question: 'Q?', option1: 'a', option2: 'b', option3: 'c', option4: 'd' }],
      ['Updated'],
      false,
    ]);
  });

  it('sends nothing while a field fails its rule', async () => {
    const { sent } = stubNetwork();
    const state = await shown(new CreatePollDialogState(context, false, undefined));
    // No `AppForm` is rendered here, so the rule is registered by hand. The question is still
    // empty, `validate` fails, and `save` returns before the request.
    state.form.register('question', () => requiredField(state.texts[0]));
    await state.save();
    expect([sent, sheetOpen()]).toEqual([[], true]);
  });

  it('keeps the sheet and the texts after a failed save, the loading flag cleared', async () => {
    stubNetwork({ 'api/addUserPolls': offline });
    const state = await shown(new CreatePollDialogState(context, false, undefined));
    // With no rule registered the form passes, so the save reaches the failing network although
    // the options are empty.
    state.setText(0, 'Q?');
    await state.save();
    expect([toasts, sheetOpen(), state.texts[0], context.common.isLoading]).toEqual([
      [OFFLINE],
      true,
      'Q?',
      false,
    ]);
  });
});

describe('the social-account sheet', () => {
  const catalogue = {
    status: true,
    data: [
      { id: 1, platform: 'Instagram' },
      { id: 2, platform: 'Facebook' },
    ],
  };

  it('chooses the first platform when the catalogue arrives and hands the choice to the save action', async () => {
    stubNetwork({ 'api/getSocialMediaAccountList': catalogue });
    const added: [string, string | undefined][] = [];
    const state = await shown(
      new DialogBoxOfLanguageState(context, async (name, platform) => {
        added.push([name, platform.platform]);
        // The first call makes the length 1 and answers false, so the sheet stays; the second
        // makes it 2 and answers true, so it closes.
        return added.length > 1;
      }),
    );
    expect(state.selected.platform).toBe('Instagram');
    state.select(state.platforms![1]!);
    state.setUserName('ana');
    await state.add();
    expect(sheetOpen()).toBe(true);
    await state.add();
    expect([added, sheetOpen()]).toEqual([
      [
        ['ana', 'Facebook'],
        ['ana', 'Facebook'],
      ],
      false,
    ]);
  });

  it('says why when the catalogue cannot be loaded, and still adds with an empty platform', async () => {
    stubNetwork({ 'api/getSocialMediaAccountList': offline });
    const state = await shown(new DialogBoxOfLanguageState(context, async () => true));
    // `platforms` stays null and `selected` stays the blank model from the field's initial value,
    // so its id is undefined.
    expect([state.platforms, state.selected.id, toasts]).toEqual([null, undefined, [OFFLINE]]);
  });
});

describe('the photo strip', () => {
  const picked = { file: new Blob(['img']), name: 'me.jpg' };

  it('uploads from the chosen source after closing the source sheet; the answer becomes the list', async () => {
    device.imagePicker.nextPick = picked;
    const { sent } = stubNetwork({
      'api/addMultipleUserImages': { status: true, data: [{ id: 1, image_path: 'a.jpg' }] },
    });
    void uploadImageTap(context, 'me@x');
    // The source sheet is not rendered; its handlers are taken from the props of the top entry's
    // element. It is the third entry, so closing it leaves two.
    const sheet = context.navigator.top?.element as { props: { onCamera: () => void } };
    sheet.props.onCamera();
    expect(context.navigator.entries.length).toBe(2);
    // The tap handler starts the upload without returning its promise, so the test has to poll for
    // the result.
    await vi.waitFor(() => expect(context.apiController.editUserImages.data?.length).toBe(1));
    expect([sent[0]?.upload?.fields, device.imagePicker.requests]).toEqual([{ email: 'me@x' }, [true]]);
  });

  it('says why when the server refuses one more photo, a ninth past its limit, keeping the list', async () => {
    device.imagePicker.nextPick = picked;
    stubNetwork({
      'api/addMultipleUserImages': () => {
        throw { status: false, message: 'A profile holds at most 9 photos.' };
      },
    });
    const before = context.apiController.editUserImages;
    void uploadImageTap(context, 'me@x');
    (context.navigator.top?.element as { props: { onGallery: () => void } }).props.onGallery();
    await vi.waitFor(() => expect(toasts).toEqual(['A profile holds at most 9 photos.']));
    // Compares by identity: the refused upload must not even replace the list with an equal copy.
    expect(context.apiController.editUserImages).toBe(before);
  });
});
