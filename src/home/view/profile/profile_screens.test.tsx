/*
 * Renders both profile screens against a stubbed network and checks what a person would see. Each
 * test stubs the answers, renders a screen, waits with settle and then queries the page. The
 * tables vary the photo count, the prompt count and the address, because these decide which
 * sections and actions appear. The signed-in address set before each test is what makes a profile
 * count as the person's own.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../auth/model/user_model';
import { renderScreen } from '../../../common/screen_harness.testing';
import { fakePlatform } from '../../../platform/fakes.testing';
import { installPlatform } from '../../../platform/services';
import type { Json } from '../../../utils/json/wire_json';
import { openDeviceStore } from '../../../utils/storage_service';
import { stubNetwork } from '../../../utils/utilsService/network_stub.testing';
import { ProfileScreen } from './profile_screen';
import { UserDetailScreen } from './user_detail_screen';

// Signs in me@x before each test, so me@x stands for the own profile below and bo@x for another
// member.
beforeEach(async () => {
  installPlatform(fakePlatform());
  await openDeviceStore();
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x', isLogin: true }));
});

/**
 * Waits 50 ms of real time inside act, so the stubbed answers arrive and the renders they cause
 * are applied before the assertions run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * Builds predictable paths: photos(2) gives p0.jpg and p1.jpg.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => `p${i}.jpg`);
/**
 * Keeps the images whose src starts with "p", in page order. The bar's icons start with "assets/"
 * and therefore drop out.
 */
const shownPhotos = (container: HTMLElement) =>
  [...container.querySelectorAll('img')]
    .map((img) => img.getAttribute('src'))
    .filter((src) => src?.startsWith('p'));

describe('UserDetailScreen', () => {
  function server(email: string, photoCount: number, promptCount: number) {
    // The profile image answer carries no data, so the header adds no photo of its own and the
    // expected lists hold just the photos from api/getUserMultipleImages.
    stubNetwork({
      'api/findUser': { status: true, data: { first_name: 'Bo', email, dating_mode: 'BFF' } },
      'api/getUserProfileImage': { status: true },
      'api/getUserPrompts': {
        status: true,
        data: Array.from({ length: promptCount }, (_, i) => ({ id: i, title: `Prompt ${i}` })),
      },
      'api/getUserMultipleImages': {
        status: true,
        data: photos(photoCount).map((image_path) => ({ image_path })),
      },
      'api/sendNotification': { status: true },
      'api/notifications': { status: true },
      'api/getUserBio': { status: true, data: { bio: ' ' } },
      'api/getUserLanguage': { status: true, data: { name: 'English', language: '' } },
      'api/getUserInterests': { status: true, data: [] },
    });
  }

  // Each row gives the photo count, the prompt count, then the expected photos, headings and
  // prompt cards. Prompts hang on photos: with one photo none of the three prompts shows, and with
  // two photos just Prompt 0 does. Six photos are cut to four, and a single prompt leaves the
  // later photo sections without a card.
  it.each<[number, number, string[], string[], string[]]>([
    [1, 3, ['p0.jpg'], [], []],
    [2, 3, ['p0.jpg', 'p1.jpg'], ['Social Media'], ['Prompt 0']],
    [
      4,
      3,
      ['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg'],
      ['Social Media', 'Lifestyle'],
      ['Prompt 0', 'Prompt 1', 'Prompt 2'],
    ],
    [6, 1, ['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg'], ['Social Media', 'Lifestyle'], ['Prompt 0']],
  ])(
    'with %i photos and %i prompts shows those photos, headings and prompts',
    async (count, prompts, shown, headings, cards) => {
      server('bo@x', count, prompts);
      const { container } = renderScreen(<UserDetailScreen isOwnProfile={false} email="bo@x" />);
      await settle();
      expect(shownPhotos(container)).toEqual(shown);
      // Filtering a fixed list keeps the headings in a known order, whatever their order on the
      // page.
      expect(['Social Media', 'Lifestyle'].filter((h) => screen.queryByText(h) !== null)).toEqual(headings);
      expect(screen.queryAllByText(/^Prompt \d$/).map((node) => node.textContent)).toEqual(cards);
      // The stubbed language is an empty string, which hides the section even though the answer
      // also has a name.
      expect(screen.queryByText('Languages I Know')).toBeNull();
      // The stubbed bio is a single space. It is not equal to the empty string, so the section
      // still appears.
      expect(screen.getByText('Bio')).toBeTruthy();
      expect(screen.getByLabelText('not selected')).toBeTruthy();
    },
  );

  // The third row separates the two conditions: with the own address but isOwnProfile false, both
  // the member actions and the edit button are absent.
  it.each([
    ['another member', 'bo@x', false, true],
    ['the own profile, from the profile tab', 'me@x', true, false],
    ['the own profile, from the side menu', 'me@x', false, false],
  ])('for %s', async (_case, email, editable, actions) => {
    server(email, 0, 0);
    renderScreen(<UserDetailScreen isOwnProfile={editable} email={email} />);
    await settle();
    expect([
      screen.queryByText('Hide And Report') !== null,
      screen.queryByRole('button', { name: 'Report' }) !== null,
      screen.queryByRole('button', { name: 'Edit profile' }) !== null,
    ]).toEqual([actions, actions, editable]);
  });
});

describe('ProfileScreen', () => {
  const summary = (count: number): Record<string, Json> => ({
    'api/getUserProfileDetail': {
      status: true,
      data: {
        user: { first_name: 'Bo', dating_mode: 'date', image_paths: photos(count), interest_names: [] },
      },
    },
  });

  // The third value tells whether the Lifestyle heading is expected, which starts at two photos.
  // Five photos still show just the first three.
  it.each<[number, string[], boolean]>([
    [1, ['p0.jpg'], false],
    [2, ['p0.jpg', 'p1.jpg'], true],
    [5, ['p0.jpg', 'p1.jpg', 'p2.jpg'], true],
  ])('with %i photos shows %j', async (count, shown, lifestyle) => {
    stubNetwork(summary(count));
    const { container } = renderScreen(<ProfileScreen email="bo@x" />);
    await settle();
    expect([shownPhotos(container), screen.queryByText('Lifestyle') !== null]).toEqual([shown, lifestyle]);
    // Each getBy query throws when its element is missing, so the queries do the checking and the
    // length merely wraps them. The Interest heading is expected although the stubbed interest
    // list is empty.
    expect([
      screen.getByText('Interest'),
      screen.getByAltText('selected'),
      screen.getByText('Hide And Report'),
    ]).toHaveLength(3);
  });

  it.each([
    ['Notifications', 'Notifications'],
    ['Settings', 'App Settings'],
  ])('opens from the bar’s %s button the page %s', async (button, title) => {
    stubNetwork(summary(1));
    renderScreen(<ProfileScreen email="bo@x" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    // The bar's button carries its name in aria-label, which getByText does not match, so a hit on
    // "Notifications" comes from the opened page.
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows no close, report or recommend block on the own profile', async () => {
    stubNetwork(summary(1));
    renderScreen(<ProfileScreen email="me@x" />);
    await settle();
    expect(screen.queryByText('Hide And Report')).toBeNull();
  });
});
