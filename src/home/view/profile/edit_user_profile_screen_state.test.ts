/*
 * Drives the profile editor's state object directly, without rendering a screen, and checks what
 * it sends, stores, toasts and closes. The setup gives each test a fake device, a signed-in
 * person, a two-entry navigator and a coin spy. The setup also marks the shared edit-profile
 * holder as already loaded, so a request list holds just what the tested action sends. A test
 * stubs the network first, then opens the editor, calls a handler and compares the results. Where
 * a sheet or dialog would call back, the test takes the callback from the props of the navigator's
 * top element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutMeResponse } from '../../../auth/model/about_me_response';
import { GetUserBioModel } from '../../../auth/model/get_user_bio_model';
import { UserPromptData } from '../../../auth/model/get_user_prompts_response';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../auth/model/user_model';
import type { AppContext } from '../../../common/app_context';
import { testAppContext } from '../../../common/app_context.testing';
import { fakePlatform, type FakePlatform } from '../../../platform/fakes.testing';
import { installPlatform } from '../../../platform/services';
import { SocialMediaAccountListData } from '../../../setting/model/social_media_account_list_response';
import type { Json } from '../../../utils/json/wire_json';
import { localStorage, openDeviceStore, store } from '../../../utils/storage_service';
import { stubNetwork, type StubAnswer } from '../../../utils/utilsService/network_stub.testing';
import { editObj } from '../../controller/edit_profile_detail_object';
import { resetEditProfile } from '../../controller/edit_profile_slot';
import { editorLoadsAnswered } from '../../controller/edit_profile_loads.testing';
import { coinEarnService } from '../../service/spending_service/coin_earn_service';
import { socialMediaIcon } from '../edit_profile/on_social_media_account_tap_state';
import {
  aboutMeRows,
  BIO_EMPTY,
  BIO_UNCHANGED,
  BIO_UPDATED,
  EditUserProfileScreenState,
  SELECT_AN_OPTION,
} from './edit_user_profile_screen_state';

const OFFLINE = 'Your internet is not working';
/**
 * Used as a stubbed answer, it throws a plain string. The tests then expect that same string as
 * the toast, so OFFLINE serves both as the error and as the message shown.
 */
const offline = () => {
  throw OFFLINE;
};
let device: FakePlatform;
let context: AppContext;
/**
 * Filled by the fake toast and the coin spy in the order of the calls, and replaced by new arrays
 * before each test.
 */
let toasts: string[];
let coins: string[];

beforeEach(async () => {
  device = fakePlatform();
  installPlatform(device);
  await openDeviceStore();
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x', isLogin: true }));
  // The social account test expects this value back as the user_id of its request.
  store.setValue('USER_ID', '7');
  resetEditProfile();
  // With the address already on the holder, init takes it as loaded and requests nothing. The
  // tests that compare the whole list of requests depend on this.
  editObj().account = 'me@x';
  toasts = [];
  coins = [];
  context = testAppContext({ toast: (text) => void toasts.push(text) });
  // Two entries give the depth checks their numbers: 2 is the open editor, 3 has a screen on top
  // of it, and 1 means the editor itself has been closed.
  context.navigator.push('earlier');
  context.navigator.push('profile');
  // Records the reported code instead of sending it, so coin reports show up in `coins` and not
  // among the requests.
  vi.spyOn(coinEarnService, 'spendCoin').mockImplementation(async (_context, code) => void coins.push(code));
});

// Takes the spy off again, so the rejection that one test sets on spendCoin does not reach the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens an editor as the screen would. mount has to come before init, because init stops after the
 * screen protection step when the state is not mounted, and the holder and device values would
 * then not be filled in.
 */
async function editor(): Promise<EditUserProfileScreenState> {
  const state = new EditUserProfileScreenState(context, 'me@x', { protectScreen: async () => {} });
  state.mount();
  await state.init();
  return state;
}

/**
 * Picks the bodies sent to one path, in order, so that reloads going to other paths do not disturb
 * the comparison.
 */
const bodies = (sent: { path: string; body: unknown }[], path: string) =>
  sent.filter((r) => r.path === path).map((r) => r.body);

describe('opening and closing the editor', () => {
  it('shows the device values, loads a holder of nobody for the address, and clears the photos when closed', async () => {
    localStorage.setValue('HEIGHT_KEY', '170');
    localStorage.setValue('WORK_KEY', 'Baker');
    // Drops the address set in the common setup, so this editor has to load the holder itself.
    resetEditProfile();
    const { sent } = stubNetwork(editorLoadsAnswered());
    const state = await editor();
    // No education was stored, so its row falls back to an empty string, while height and work
    // come from the device.
    expect([
      [state.heightText, state.workText, state.educationText],
      state.holder.account,
      state.holder === editObj(),
    ]).toEqual([['170', 'Baker', ''], 'me@x', true]);
    // init starts the loads without waiting for them, so the requests are polled for instead of
    // being counted at once.
    await vi.waitFor(() => expect(sent).toHaveLength(11));
    // Puts a picked photo in place, so that the null expected after dispose proves that something
    // was cleared.
    context.apiController.pickedImage = { file: new Blob(['x']), name: 'x.jpg' };
    state.dispose();
    expect(context.apiController.pickedImage).toBeNull();
  });
});

describe('the bio', () => {
  // Runs after the common setup, which has reset the holder. sendBio waits for this promise and
  // compares the typed text with 'Old'.
  beforeEach(() => {
    editObj().bioRequest = Promise.resolve(GetUserBioModel.fromJson({ data: { bio: 'Old' } }));
  });

  // Columns are the case, the typed text, the server's answer and the expected toasts. An
  // undefined answer marks a text that must be turned down before any request; three blanks trim
  // to nothing and so get the same toast as an empty text.
  it.each<[string, string, StubAnswer | undefined, string[]]>([
    ['an empty text', '', undefined, [BIO_EMPTY]],
    ['blanks alone', '   ', undefined, [BIO_EMPTY]],
    ['the present bio', 'Old', undefined, [BIO_UNCHANGED]],
    ['a new text the server takes', 'New', { status: true, data: { bio: 'New' } }, [BIO_UPDATED]],
    ['a new text the server refuses', 'New', { status: false, message: 'Too long.' }, ['Too long.']],
    ['a new text without a connection', 'New', offline, [OFFLINE]],
  ])('by its label, with %s', async (_case, text, answer, shown) => {
    const { sent } = stubNetwork(answer === undefined ? {} : { 'api/addUserBio': answer });
    const state = await editor();
    state.setBio(text);
    expect(state.isBioEditing).toBe(true);
    await state.saveBioByLabel();
    // Whatever the outcome, saving by the label ends the editing and leaves the typed text in the
    // field. The request carries the text exactly as typed.
    expect([bodies(sent, 'api/addUserBio'), toasts, state.isBioEditing, state.bioController]).toEqual([
      answer === undefined ? [] : [{ email: 'me@x', bio: text }],
      shown,
      false,
      text,
    ]);
  });

  it('by the keyboard, reloads it without a message; a failure keeps the editing and the old bio', async () => {
    stubNetwork({ 'api/addUserBio': offline });
    const state = await editor();
    // The promise itself is kept, because comparing identities shows that a failed save starts no
    // reload.
    const before = state.holder.bioRequest;
    state.setBio('New');
    await state.submitBio('New');
    expect([state.isBioEditing, state.holder.bioRequest === before, toasts]).toEqual([true, true, [OFFLINE]]);

    // A successful submit also fetches the bio again, so this second stub has to answer both
    // paths.
    stubNetwork({
      'api/addUserBio': { status: true },
      'api/getUserBio': { status: true, data: { bio: 'New' } },
    });
    // Removes the offline message of the first attempt, so the empty list below proves that
    // success is silent.
    toasts.length = 0;
    await state.submitBio('New');
    expect([state.isBioEditing, (await state.holder.bioRequest).data?.bio, toasts]).toEqual([
      false,
      'New',
      [],
    ]);
  });
});

describe('the about-me pickers', () => {
  // One row of each kind: smoking closes without waiting for the coin report, religion waits for
  // it.
  const smoking = aboutMeRows.find((row) => row.attribute === 'smoking')!;
  const religion = aboutMeRows.find((row) => row.attribute === 'religion')!;
  // Names a smoking answer whichever row is saved. The answer replaces the person's whole about-me
  // record, so the religion case can also be checked through getSmokingName.
  const record: Json = { status: true, data: { smoking: { id: 4, name: 'Never' } } };

  beforeEach(() => {
    editObj().aboutMeOptions = AboutMeResponse.fromJson({ data: { smoking: [{ id: 4, name: 'Never' }] } });
  });

  it('opens a sheet of the catalogue choices with the present one to preselect', async () => {
    const state = await editor();
    state.onTapOfSmoking();
    // Nothing is rendered, so the choices are read from the props of the element on top of the
    // navigator.
    const options = (context.navigator.top?.element as { props: { options: { items: unknown[] } } }).props
      .options.items;
    // currentName is undefined because the person has not answered this question yet. isSelected
    // is false on the items the editor builds, whatever the present answer is.
    expect(options).toEqual([{ isSelected: false, title: 'Never', id: 4, currentName: undefined }]);
  });

  it('refuses an empty choice, keeping the sheet', async () => {
    const { sent } = stubNetwork();
    const state = await editor();
    // The empty value is turned down before anything is sent, hence the empty request list next to
    // the toast.
    expect([await state.onSmokingTap(''), toasts, sent]).toEqual([false, [SELECT_AN_OPTION], []]);
  });

  it.each([
    ['closes at once and reports the coins after', smoking],
    ['closes after the coin report', religion],
  ])('saves a choice, shows the new value and %s', async (_case, row) => {
    const { sent } = stubNetwork({ 'api/addAboutMeContent': record });
    const state = await editor();
    const notified = vi.fn();
    state.holder.addListener(notified);
    // Calls the handler by the name in the table, as the sheet does, which also checks that the
    // row points to a working saver.
    expect(await state[row.saver]('4')).toBe(true);
    // The id travels as text under the row's own key, such as smoking_id or religion_id. The
    // holder's listener hears of the change once.
    expect([
      sent.map((r) => r.body),
      state.holder.getSmokingName(),
      coins,
      notified.mock.calls.length,
    ]).toEqual([[{ email: 'me@x', [row.requestKey]: '4' }], 'Never', ['user_set_user_about_me'], 1]);
    expect(state.holder.profileStrength).toBe(20);
  });

  it('keeps the sheet after a failed save, clears the loading flag and says why', async () => {
    stubNetwork({ 'api/addAboutMeContent': offline });
    const state = await editor();
    expect(await state.onSmokingTap('4')).toBe(false);
    // The coin report starts only after a successful save, so `coins` stays empty, and the
    // untouched record still gives 'Add' as the smoking name.
    expect([context.common.isLoading, toasts, coins, state.holder.getSmokingName()]).toEqual([
      false,
      [OFFLINE],
      [],
      'Add',
    ]);
  });

  it('keeps the sheet of the first four when the coin report fails after the save', async () => {
    stubNetwork({ 'api/addAboutMeContent': record });
    // Replaces the recording behaviour of the spy with a rejection, while the save itself still
    // succeeds.
    vi.mocked(coinEarnService.spendCoin).mockRejectedValue(OFFLINE);
    const state = await editor();
    // Religion waits for the report, so its failure answers false and the sheet stays. Smoking has
    // answered true before the rejection is handled.
    expect([await state.onReligionTap('4'), await state.onSmokingTap('4')]).toEqual([false, true]);
  });
});

describe('the language', () => {
  it('offers the languages with each one to preselect by its own name, then saves and reloads the choice', async () => {
    const { sent } = stubNetwork({
      'api/language': {
        status: true,
        data: [
          { id: 1, name: '' },
          { id: 2, name: 'English' },
        ],
      },
      'api/selectUserLanguage': { status: true },
      'api/getUserLanguage': { status: true, data: { id: 2, name: 'English' } },
    });
    const state = await editor();
    // This waits for the list and the opening of the sheet, not for its closing, so the test can
    // go on while the sheet is open.
    await state.onTapOfLanguageSelect();
    const items = (context.navigator.top?.element as { props: { options: { items: unknown[] } } }).props
      .options.items;
    // Each item carries its own name as the current one, unlike the about-me picker, where the
    // items share the person's present answer.
    expect(items).toEqual([
      { isSelected: false, title: '', id: 1, currentName: '' },
      { isSelected: false, title: 'English', id: 2, currentName: 'English' },
    ]);
    expect(await state.onLanguageSelectTap('2')).toBe(true);
    // The chosen id is sent as text, the new language comes from the reload that follows the save,
    // and no coins are reported for a language.
    expect([
      bodies(sent, 'api/selectUserLanguage'),
      (await state.holder.languageRequest).data?.name,
      coins,
    ]).toEqual([[{ email: 'me@x', language_id: '2' }], 'English', []]);
  });

  it('keeps the sheet and the present language when the save fails', async () => {
    stubNetwork({ 'api/selectUserLanguage': offline });
    const state = await editor();
    const before = state.holder.languageRequest;
    // The same promise object before and after shows that a failed save starts no reload of the
    // language.
    expect([
      await state.onLanguageSelectTap('2'),
      state.holder.languageRequest === before,
      context.common.isLoading,
      toasts,
    ]).toEqual([false, true, false, [OFFLINE]]);
  });
});

describe('height, work and education', () => {
  // Each row ties a preference to its handler, device key, server key and shown field. Education
  // uses an empty text, which is saved like any other value.
  it.each([
    ['height', 'onHeightSelected', 'HEIGHT_KEY', 'height', '180', 'heightText'],
    ['work', 'onWorkSelect', 'WORK_KEY', 'work', 'Baker', 'workText'],
    ['education', 'onEducationLevelTap', 'EDUCATION_LEVEL_KEY', 'education_level', '', 'educationText'],
  ] as const)(
    'saves the %s typed on the server, the device and the row',
    async (preference, saver, key, serverKey, text, shown) => {
      const { sent } = stubNetwork({ 'api/updateUserPreferences': { status: true } });
      const state = await editor();
      state.setInput(preference, text);
      expect(await state[saver]()).toBe(true);
      expect([sent.map((r) => r.body), localStorage.getValue(key), state[shown]]).toEqual([
        [{ email: 'me@x', key: serverKey, value: text }],
        text,
        text,
      ]);
    },
  );

  it('keeps the sheet and what was typed when the save fails, storing nothing', async () => {
    stubNetwork({ 'api/updateUserPreferences': offline });
    const state = await editor();
    state.setInput('height', '180');
    expect(await state.onHeightSelected()).toBe(false);
    // The typed 180 survives for another attempt, while the row and the device keep their earlier
    // state, because both are written only after the server has answered.
    expect([state.heightController, state.heightText, localStorage.getValue('HEIGHT_KEY'), toasts]).toEqual([
      '180',
      '',
      null,
      [OFFLINE],
    ]);
    expect(context.common.isLoading).toBe(false);
  });
});

describe('the location', () => {
  it('saves the location with its coin report, then closes the location screen and the editor', async () => {
    const { sent } = stubNetwork({ 'api/editUser': { status: true } });
    const state = await editor();
    // Not awaited here, since the promise settles only once the location screen has closed, which
    // the save below brings about.
    const flow = state.openLocation();
    await state.saveLocation('Lisbon');
    await flow;
    // The depth goes from 3 to 2 when the save closes the location screen, then to 1 when
    // openLocation closes the editor.
    expect([sent.map((r) => r.body), coins, context.navigator.entries.length]).toEqual([
      [{ user_email: 'me@x', location: 'Lisbon' }],
      ['user_set_user_location'],
      1,
    ]);
  });

  it('keeps the location screen open and says why when the save fails', async () => {
    stubNetwork({ 'api/editUser': offline });
    const state = await editor();
    // Left pending on purpose: the failed save keeps the location screen open, so waiting for this
    // promise would hang the test.
    void state.openLocation();
    await state.saveLocation('Lisbon');
    expect([context.navigator.entries.length, context.common.isLoading, toasts, coins]).toEqual([
      3,
      false,
      [OFFLINE],
      [],
    ]);
  });
});

describe('prompts and poll', () => {
  /** Asks to delete prompt 3 and confirms it. */
  async function confirmDelete(state: EditUserProfileScreenState) {
    state.deletePrompt(UserPromptData.fromJson({ id: 3, title: 'T' }));
    // Taken before the pop, because afterwards the dialog is no longer on top.
    const dialog = context.navigator.top;
    const { title, onAccept } = (dialog?.element as { props: { title: string; onAccept: () => void } }).props;
    // Plays the person's part by closing the dialog and calling its handler. onAccept returns
    // nothing, so callers have to wait for the effects of the delete themselves.
    context.navigator.pop(true);
    onAccept();
    return [dialog?.kind, title];
  }

  it('deletes a prompt after the confirmation and shows the reloaded prompts', async () => {
    const { sent } = stubNetwork({
      'api/deleteUserPrompt': { status: true },
      'api/getUserPrompts': { status: true, data: [] },
    });
    const state = await editor();
    expect(await confirmDelete(state)).toEqual(['dialog', 'Are You Sure You want to delete?']);
    // The stubbed reload answers an empty list, and its arrival in the holder is the sign that
    // both the delete and the reload have finished.
    await vi.waitFor(() => expect(state.holder.userPrompts.data).toEqual([]));
    expect([bodies(sent, 'api/deleteUserPrompt'), context.common.isLoading]).toEqual([
      [{ email: 'me@x', prompt_id: 3 }],
      false,
    ]);
  });

  it('keeps the prompts and says why when a delete fails', async () => {
    const { sent } = stubNetwork({ 'api/deleteUserPrompt': offline });
    const state = await editor();
    const before = state.holder.userPrompts;
    await confirmDelete(state);
    await vi.waitFor(() => expect(toasts).toEqual([OFFLINE]));
    // A single request means that a failed delete is not followed by a reload.
    expect([state.holder.userPrompts === before, context.common.isLoading, sent.length]).toEqual([
      true,
      false,
      1,
    ]);
  });

  it('reloads the poll whenever its sheet closes', async () => {
    stubNetwork({ 'api/getUserPolls': { status: true, data: { question: 'Q?' } } });
    const state = await editor();
    const closed = state.openPoll();
    // Closes the sheet without a result, so the reload cannot depend on a poll having been saved.
    context.navigator.pop();
    await closed;
    expect((await state.holder.pollRequest).data?.question).toBe('Q?');
  });
});

describe('social accounts', () => {
  const instagram = new SocialMediaAccountListData({ id: 3, platform: 'Instagram' });

  it('adds the account with the stored user id, and the editor closes after its sheet', async () => {
    const { sent } = stubNetwork({ 'api/addSocialMediaAccount': { status: true } });
    const state = await editor();
    const flow = state.openSocialAccounts();
    // Takes the callback that the sheet was given, so the wiring from the sheet to
    // addSocialAccount is tested too.
    const onAdd = (context.navigator.top?.element as { props: { onAdd: typeof state.addSocialAccount } })
      .props.onAdd;
    expect(await onAdd('ana', instagram)).toBe(true);
    // The result true stands for an added account and makes the editor close as well, which leaves
    // one entry.
    context.navigator.pop(true);
    await flow;
    expect([sent.map((r) => r.body), context.navigator.entries.length]).toEqual([
      [{ user_id: '7', account_id: '3', user_name: 'ana' }],
      1,
    ]);
  });

  it('keeps the sheet and says why when the add fails', async () => {
    stubNetwork({ 'api/addSocialMediaAccount': offline });
    const state = await editor();
    expect([await state.addSocialAccount('ana', instagram), context.common.isLoading, toasts]).toEqual([
      false,
      false,
      [OFFLINE],
    ]);
  });

  // The platform's name may stand inside a longer text, but case matters: 'instagram' in small
  // letters gets the general link picture, as an unlisted platform does.
  it.each([
    ['Instagram', 'assets/svg/icInsta.svg'],
    ['My Instagram page', 'assets/svg/icInsta.svg'],
    ['Facebook', 'assets/svg/icFacebook.svg'],
    ['instagram', 'assets/svg/icSocialLink.svg'],
    ['Twitter', 'assets/svg/icSocialLink.svg'],
  ])('draws the platform %s with %s', (name, picture) => {
    expect(socialMediaIcon(name)).toBe(picture);
  });
});
