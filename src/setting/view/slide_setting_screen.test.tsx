/*
 * Checks the side menu from its server requests to the screens, sheets and dialogs its rows lead
 * to. shownMenu answers the network with a stub, renders the menu and returns the navigator, the
 * shared loading flag and the list of sent requests together. The signed-in address is global and
 * the clock is faked, so both are set up again before each test. Where a row opens a screen, the
 * test looks at the navigator's top entry, and failures are read from the toast controller.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { screenOf } from '../../screens.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { toastController } from '../../platform/kit/toast';
import type { Navigator } from '../../platform/kit/navigator';
import { installPlatform } from '../../platform/services';
import { stubNetwork, type StubAnswer } from '../../utils/utilsService/network_stub.testing';
import { DeleteAccountBottomSheetComponent } from '../component/delete_user_account';
import { LogOutBottomSheetComponent } from '../component/logout_component';
import { InviteDialog } from '../dialogs/invite_dialog';
import { MyWalletScreen } from './my_wallet_screen';
import { PremiumFeatureScreen } from './premium_feature_screen';
import { PremiumPlanScreen } from './premium_plan_screen';
import { ReferCodeScreen } from './refer_code_screen';
import { SettingScreen } from './setting_screen';
import { SlideSettingScreen } from './slide_setting_screen';

const ana = { email: 'ana@vexlo.test', first_name: 'Ana', last_name: 'Lima' };
const photo = { status: true, data: { image_path: 'https://cdn.vexlo.test/ana.jpg' } };

let device: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  // The menu takes the address for its requests from this global, and one test below replaces it,
  // so it is set again each time.
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
});
afterEach(() => vi.useRealTimers());

async function shownMenu(answers: Record<string, StubAnswer> = {}) {
  // The caller's answers are spread last, so an answer for the same path replaces the default.
  // Passing only 'api/findUser' therefore keeps the normal photo.
  const network = stubNetwork({
    'api/getUserProfileImage': photo,
    'api/findUser': { status: true, data: ana },
    ...answers,
  });
  const view = renderScreen(<SlideSettingScreen />);
  await act(() => vi.advanceTimersByTimeAsync(50));
  return { ...view, ...network };
}

const top = (navigator: Navigator) => navigator.top?.element as { type?: unknown; props?: unknown };
/**
 * Takes the first button with the name, because "Edit Profile" appears twice. The second one has
 * to be picked by index.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getAllByRole('button', { name })[0]!);
  await act(() => vi.advanceTimersByTimeAsync(50));
};

describe('the side menu', () => {
  it('shows the own photo and name from the server, asked for each time it opens', async () => {
    const first = await shownMenu();
    expect(document.querySelector('img[src="https://cdn.vexlo.test/ana.jpg"]')).not.toBeNull();
    // getByText throws when a text is missing, so it is the two lookups that do the checking here,
    // more than the length.
    expect([screen.getByText('Ana Lima'), screen.getByText('ana@vexlo.test')]).toHaveLength(2);
    expect(first.common.isLoading).toBe(false);
    // The first menu has to go before the second is rendered, or the document would hold two of
    // them and getByText would find duplicates.
    first.unmount();
    const second = await shownMenu();
    // Each opening has its own stub and so its own list. Both must show the photo request first
    // and the name request second, which is the order in init.
    for (const { sent } of [first, second])
      expect(sent.map((r) => [r.path, r.body])).toEqual([
        ['api/getUserProfileImage', { email: 'ana@vexlo.test' }],
        ['api/findUser', { email: 'ana@vexlo.test' }],
      ]);
  });

  // The name and address need both name parts, while the copy icon needs just a record. The first
  // case has a record and keeps the icon; the second has none and loses it.
  it.each<[string, StubAnswer, boolean]>([
    ['a first name without a last name', { status: true, data: { ...ana, last_name: '' } }, true],
    ['a record without data', { status: true }, false],
  ])(
    'after %s shows no name or address; the copy icon stays only with a record',
    async (_case, user, copy) => {
      await shownMenu({ 'api/findUser': user });
      expect([screen.queryByText('ana@vexlo.test'), screen.queryByText(/Ana/)]).toEqual([null, null]);
      expect(screen.queryByRole('button', { name: 'Copy my profile' }) !== null).toBe(copy);
    },
  );

  it('copies the name, address and app link; a failed copy says so', async () => {
    await shownMenu();
    await tap('Copy my profile');
    expect(device.clipboard.copied).toEqual([
      '\n Username : Ana Lima\n Email : ana@vexlo.test\n Link : https://vexlo.example/app',
    ]);
    // Fails the next write only. The successful copy above has to come first, since it shows what
    // a working write records.
    device.clipboard.failNext('write');
    await tap('Copy my profile');
    expect(toastController.current?.text).toBe('Copying did not work. Please try again.');
  });

  it('draws a primary-colour circle where the photo failed, and its tap still opens the own profile', async () => {
    // Throwing from the stub makes the photo request fail while the name request still succeeds,
    // so the two parts of the header are shown to be independent.
    const { navigator, common } = await shownMenu({
      'api/getUserProfileImage': () => {
        throw 'Your internet is not working';
      },
    });
    await tap('My profile');
    expect([screenOf(top(navigator)), top(navigator).props]).toEqual([
      'userDetail',
      { isOwnProfile: false, email: 'ana@vexlo.test' },
    ]);
    // The flag is raised while the profile is on top, so the final check proves that returning
    // from the profile clears it.
    act(() => common.setLoading(true));
    // The async act lets the code waiting on the closed screen run before the flag is read. With a
    // plain act the check could come too early.
    await act(async () => void navigator.pop());
    expect(common.isLoading).toBe(false);
  });

  // The first name is the banner's title and subtitle joined, as its button is named by its whole
  // text. screenOf gives a string for some screens and the component itself for others, hence the
  // mixed column.
  it.each<[string, unknown]>([
    ['Upgrade Membership Now! Enjoy all the benefits and explore more possibilities', PremiumPlanScreen],
    ['Edit Profile', 'editUserProfile'],
    ['Refer Code', ReferCodeScreen],
    ['Premium Feature', PremiumFeatureScreen],
    ['My Wallet', MyWalletScreen],
    ['App Setting', SettingScreen],
    ['Logout', LogOutBottomSheetComponent],
    ['Delete', DeleteAccountBottomSheetComponent],
    ['Invite', InviteDialog],
  ])('"%s" opens its screen', async (row, opened) => {
    const { navigator } = await shownMenu();
    await tap(row);
    expect(screenOf(top(navigator))).toBe(opened);
  });

  it('"Dating Mode" opens the mode screen with the saved mode, or says why it could not', async () => {
    const mode = { status: true, data: { dating_mode: 'BFF' } };
    const { navigator } = await shownMenu({ 'api/getDatingMode': mode });
    await tap('Dating Mode');
    expect(screenOf(top(navigator))).toBe('selectMode');
    expect(top(navigator).props).toMatchObject({ fromSettings: true });
    // Goes back to the menu so that the failing attempt starts from one entry. That makes the
    // count of 1 below mean that no mode screen was opened.
    await act(async () => void navigator.pop());
    // The menu is still mounted and its own requests are done, so this stub needs to answer the
    // mode request alone.
    stubNetwork({
      'api/getDatingMode': () => {
        throw 'Your internet is not working';
      },
    });
    await tap('Dating Mode');
    expect([navigator.entries.length, toastController.current?.text]).toEqual([
      1,
      'Your internet is not working',
    ]);
  });

  it('"Help & Support" opens the support page', async () => {
    await shownMenu();
    await tap('Help & Support');
    expect(device.webOpener.opened).toEqual(['https://vexlo.example/Support.html']);
  });

  it.each([
    ['ana@vexlo.test', "I'm ana@vexlo.test on Vexlo"],
    ['', "I'm  on Vexlo"],
  ])('"Share My Profile" shares the profile text for %j', async (email, part) => {
    // Replaces the address from beforeEach before the menu is rendered. The share text reads it at
    // the moment of the tap.
    setCurrentUserInformationGlobal(new CurrentUserModel({ email }));
    await shownMenu();
    await tap('Share My Profile');
    expect(device.share.shared).toEqual([
      `Hey there,\n\nNice to meet you! ${part}, exploring dating. Let's chat! \n\nApp link : https://vexlo.example/app \n\nBest,`,
    ]);
  });

  it('while loading, ignores the second "Edit Profile", "App Setting" and "Share My Profile"; the rest act', async () => {
    const { navigator, common } = await shownMenu();
    // Set after rendering, because the menu's init clears the flag as it opens.
    act(() => common.setLoading(true));
    // Index 1 is the second "Edit Profile", the one that waits for the flag. tap would press the
    // first, which opens even while loading, as shown a few lines below.
    fireEvent.click(screen.getAllByRole('button', { name: 'Edit Profile' })[1]!);
    await tap('App Setting');
    await tap('Share My Profile');
    expect([navigator.entries.length, device.share.shared]).toEqual([1, []]);
    await tap('Edit Profile');
    expect([screenOf(top(navigator)), top(navigator).props]).toEqual([
      'editUserProfile',
      { email: 'ana@vexlo.test' },
    ]);
    await act(async () => void navigator.pop());
    // Gives the closed screen time to finish leaving before the next row is tapped.
    await act(() => vi.advanceTimersByTimeAsync(400));
    await tap('My Wallet');
    expect(screenOf(top(navigator))).toBe(MyWalletScreen);
  });
});
