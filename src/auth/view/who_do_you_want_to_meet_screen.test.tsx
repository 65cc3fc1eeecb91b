/*
 * Renders the meeting-preference step in a DOM, on fake timers and a fake platform, and drives it
 * by clicking its visible text. A test renders the screen, calls settle so that pending timers and
 * promises run, and then checks the chips' pressed state, the requests sent or the navigator's
 * stack. The platform and the device store are set up anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { openDeviceStore } from '../../utils/storage_service';
import type { Json } from '../../utils/json/wire_json';
import { networkService } from '../../utils/utilsService/network_service';
import { stackOf } from '../../screens.testing';
import { WhoDoYouWantToMeetScreen } from './who_do_you_want_to_meet_screen';

beforeEach(async () => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  await openDeviceStore();
});
// Pending timers run while the clock is still fake, because they would never fire once real timers
// are back.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
/** The chips of both rows as "label:pressed", Dating row first. */
const chips = () =>
  [...document.querySelectorAll('[aria-pressed]')].map(
    (chip) => `${chip.textContent}:${chip.getAttribute('aria-pressed')}`,
  );

describe('WhoDoYouWantToMeetScreen', () => {
  it('starts with Female in both rows, and a tap moves only its own row', async () => {
    renderScreen(<WhoDoYouWantToMeetScreen />);
    await settle();
    expect(chips()).toEqual([
      'Male:false',
      'Female:true',
      'Non Binary:false',
      'Male:false',
      'Female:true',
      'Non Binary:false',
    ]);
    // Matches come in document order, so index 1 is the Friends row and index 0 the Dating row.
    // Friends goes to Non Binary and back to Female, while Dating goes to Male.
    fireEvent.click(screen.getAllByText('Non Binary')[1]!);
    fireEvent.click(screen.getAllByText('Female')[1]!);
    fireEvent.click(screen.getAllByText('Male')[0]!);
    expect(chips()).toEqual([
      'Male:true',
      'Female:false',
      'Non Binary:false',
      'Male:false',
      'Female:true',
      'Non Binary:false',
    ]);
  });

  it('reads Loading while the save runs, and a tap then sends nothing more', async () => {
    let answer: (json: Json) => void = () => {};
    // The promise stays open until the test calls answer, which holds the save midway for the
    // second tap.
    const send = vi
      .spyOn(networkService, 'buildHttpResponse')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(<WhoDoYouWantToMeetScreen />);
    await settle();
    fireEvent.click(screen.getByText('Continue'));
    fireEvent.click(screen.getByText('Loading'));
    answer({ status: true });
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Select Mode to Start')).toBeTruthy();
  });

  it('goes back to the landing as a new stack', async () => {
    const { navigator } = renderScreen(<WhoDoYouWantToMeetScreen />);
    await settle();
    fireEvent.click(screen.getByLabelText('Back'));
    await settle();
    expect(stackOf(navigator)).toEqual(['registration']);
  });
});
