/*
 * Renders the whole profile editor from data placed directly in the shared edit-profile holder, so
 * no network stub is needed. The set-up order matters: platform, device store, signed-in user,
 * reset of the holder, and only then the holder's contents. The two tests then read the page, one
 * for the order of its sections and one for how it treats text and account rows. Real timers are
 * used, so the waits are short real delays.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AboutMeResponse } from '../../../auth/model/about_me_response';
import { GetUserBioModel } from '../../../auth/model/get_user_bio_model';
import { GetUserPromptsResponse } from '../../../auth/model/get_user_prompts_response';
import { UserInterestResponse } from '../../../auth/model/user_interest_response';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../auth/model/user_model';
import { renderScreen } from '../../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../../platform/fakes.testing';
import { installPlatform } from '../../../platform/services';
import { UserSelectedLanguageResponse } from '../../../setting/model/user_selected_language_response';
import { UserSocialMediaAccountList } from '../../../setting/model/user_social_media_account_list';
import { localStorage, openDeviceStore } from '../../../utils/storage_service';
import { editObj } from '../../controller/edit_profile_detail_object';
import { resetEditProfile } from '../../controller/edit_profile_slot';
import { GetAllUserDataV2 } from '../../model/get_all_user_response_v2';
import { GetPollResponse } from '../../model/get_poll_response';
import { VerifiedProfileResponse } from '../../model/verified_profile_response';
import { EditUserProfileScreen } from './edit_user_profile_screen';

/**
 * Kept so that a test can ask the fake device which pages were opened.
 */
let device: FakePlatform;

beforeEach(async () => {
  device = fakePlatform();
  installPlatform(device);
  // Awaited, so the store is open before the height is written at the end of this set-up.
  await openDeviceStore();
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x', isLogin: true }));
  // The holder outlives a single test, so it is reset before being filled. Resetting afterwards
  // would throw the contents away.
  resetEditProfile();
  const holder = editObj();
  // The same address as the signed-in user and the screen's email prop, so that the three agree on
  // whose profile this is.
  holder.account = 'me@x';
  holder.userRecord = new GetAllUserDataV2({ email: 'me@x', firstName: 'Ana', lastName: 'Lind' });
  // Just two lists are present, which is why the page must show the Exercise and Smoking rows and
  // no Kids row.
  holder.aboutMeOptions = AboutMeResponse.fromJson({
    data: { exercise: [{ id: 1, name: 'Often' }], smoking: [{ id: 2, name: 'Never' }] },
  });
  // The bio, like several other sections, is held as a promise; one that is already resolved still
  // needs a moment before its section appears, hence the wait in shownEditor.
  holder.bioRequest = Promise.resolve(GetUserBioModel.fromJson({ data: { bio: '<b>Hi</b>' } }));
  holder.userPrompts = GetUserPromptsResponse.fromJson({ data: [{ id: 1, title: 'T', desciption: 'D' }] });
  holder.interestsRequest = Promise.resolve(
    UserInterestResponse.fromJson({ data: [{ interest_name: 'Tea' }] }),
  );
  holder.verificationRequest = Promise.resolve(
    VerifiedProfileResponse.fromJson({ data: { is_verified: true } }),
  );
  // An empty question counts as no poll, which leads to the "Add Poll" button.
  holder.pollRequest = Promise.resolve(GetPollResponse.fromJson({ data: { question: '' } }));
  // A response without data leads to the "Select Language" button.
  holder.languageRequest = Promise.resolve(new UserSelectedLanguageResponse());
  // Both accounts carry an address, so a row that opened it on a tap would leave a trace in
  // device.webOpener.opened.
  holder.socialAccountsRequest = Promise.resolve(
    UserSocialMediaAccountList.fromJson({
      data: [
        { id: 1, platform: 'Instagram', url: 'https://example.org/ana' },
        { id: 2, platform: 'Facebook', url: 'javascript:alert(1)' },
      ],
    }),
  );
  // Stored as text; the page adds the unit and shows "170 cm".
  localStorage.setValue('HEIGHT_KEY', '170');
});

/**
 * The 50 ms inside act let the resolved promises reach the page before it is read.
 */
async function shownEditor() {
  const shown = renderScreen(<EditUserProfileScreen email="me@x" />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return shown;
}

describe('EditUserProfileScreen', () => {
  it('shows its sections in order, the about-me rows only for the catalogue lists', async () => {
    const { container } = await shownEditor();
    const text = container.textContent ?? '';
    // Some entries join a label and its value, such as "Height170 cm", because textContent puts no
    // space between elements. This also ties the value to the right row: "ExerciseAdd" means that
    // nothing is chosen yet.
    const order = [
      'Profile Strength',
      'Upload Photos',
      'Verify Profile',
      'Verified',
      'Bio & About Me',
      'App ID',
      'My Interest',
      'Tea',
      'My Basics',
      'Ana Lind',
      'Location',
      'Work/Job',
      'Education level',
      'More About Me',
      'Height170 cm',
      'ExerciseAdd',
      'SmokingAdd',
      'Written prompts',
      'Add Prompt',
      'Add Poll',
      'Select Language',
      'Connected Accounts',
      'Instagram',
      'Facebook',
      'Add Social Media Account',
    ];
    // indexOf gives the first occurrence, or -1 for a missing text. The -1 check comes first so
    // that a missing section fails as missing and not as misplaced.
    const positions = order.map((part) => text.indexOf(part));
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.queryByText('Kids')).toBeNull();
    expect(screen.getByTestId('photo-strip')).toBeTruthy();
  });

  it('draws server text as text, and connected accounts as rows that do nothing when tapped', async () => {
    await shownEditor();
    // The saved bio is the field's placeholder, not its value, and its tags must appear as typed.
    expect(screen.getByPlaceholderText('<b>Hi</b>')).toBeTruthy();
    for (const name of ['Instagram', 'Facebook']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
      fireEvent.click(screen.getByText(name));
    }
    // Leaves time for a page opened asynchronously, so the empty list below is not just read too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(device.webOpener.opened).toEqual([]);
  });
});
