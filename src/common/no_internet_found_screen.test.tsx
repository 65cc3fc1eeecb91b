/*
 * Checks how the connectivity gate moves between its children and the lost-connection view. Each
 * test renders the screen over a fake platform and a fresh `CommonProvider`, then lets the first
 * frame pass, since the screen subscribes only after it. From there the fake monitor's reports go
 * into `isNetworkAvailable`, which picks the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastController } from '../platform/kit/toast';
import { fakePlatform, type FakePlatform } from '../platform/fakes.testing';
import type { ConnectionKind } from '../platform/ports';
import { installPlatform } from '../platform/services';
import { MultiProvider } from '../platform/state/providers';
import { CommonProvider, commonProvider } from './common_provider';
import { NoInternetFoundScreen } from './no_internet_found_screen';

let fakes: FakePlatform;

let common: CommonProvider;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = fakePlatform();
  installPlatform(fakes);
  // Kept outside the tree so that a test can read the flag the screen writes; it starts as false.
  common = new CommonProvider();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderScreen() {
  return render(
    <MultiProvider providers={[commonProvider.provide(common)]}>
      <NoInternetFoundScreen>
        <p>content</p>
      </NoInternetFoundScreen>
    </MultiProvider>,
  );
}

/** Lets the first frame pass and the monitor's first report arrive. */
const afterFirstFrame = () => act(() => vi.advanceTimersByTimeAsync(50));

/**
 * `queryByText` gives null for a missing text where `getByText` would throw, so absence can be
 * asserted too.
 */
const showsContent = () => screen.queryByText('content') !== null;

describe('NoInternetFoundScreen', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['bluetooth', true],
    ['ethernet', true],
    ['vpn', true],
    ['other', true],
    ['none', false],
  ])('on %s at its first frame shows the content: %s', async (kind, online) => {
    fakes.connectivity.kind = kind;
    renderScreen();
    // Even on wifi the lost-connection view comes first, because no report has arrived yet.
    expect(showsContent()).toBe(false);
    expect(screen.getByText('Lost Connection')).toBeTruthy();
    await afterFirstFrame();
    expect(showsContent()).toBe(online);
    expect(common.isNetworkAvailable).toBe(online);
  });

  it('follows later changes and stops listening when it is gone', async () => {
    const { unmount } = renderScreen();
    await afterFirstFrame();
    expect(showsContent()).toBe(true);
    act(() => fakes.connectivity.setKind('none'));
    expect(showsContent()).toBe(false);
    act(() => fakes.connectivity.setKind('ethernet'));
    expect(showsContent()).toBe(true);
    expect(fakes.connectivity.subscriberCount).toBe(1);
    unmount();
    expect(fakes.connectivity.subscriberCount).toBe(0);
  });

  it('"Try Again" only shows a toast', async () => {
    fakes.connectivity.kind = 'none';
    renderScreen();
    await afterFirstFrame();
    // Assigned directly, not through `setKind`, so the subscriber hears nothing. A button that
    // subscribed again would get "wifi" as its first report and show the content.
    fakes.connectivity.kind = 'wifi';
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(toastController.current?.text).toBe('No internet please try again');
    await afterFirstFrame();
    expect(showsContent()).toBe(false);
    expect(fakes.connectivity.subscriberCount).toBe(1);
    // The matcher collapses whitespace, so the exact line break and the space after it are
    // compared through `textContent`.
    expect(screen.getByText(/Whoops\.\.\. no internet connection found\./).textContent).toBe(
      'Whoops... no internet connection found.\n Check your connection',
    );
  });
});
