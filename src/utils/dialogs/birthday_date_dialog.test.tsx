/*
 * Drives the birthday picker through a rendered navigator with the clock frozen, since the upper
 * limit and the opening value both come from the current day. Each case opens the dialog through
 * `openPicker`, acts on the date input and reads either the OK button or the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../common/use_app_context';
import { renderScreen } from '../../common/screen_harness.testing';
import { getBirthDayDateDialog } from './birthday_date_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  // Month indexes start at 0, so 5 is June and today's input text becomes "2026-06-01".
  vi.setSystemTime(new Date(2026, 5, 1, 9, 30));
});
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * The answer stays undefined until the dialog closes, so it is handed out as a function that reads
 * it late.
 */
async function openPicker() {
  const { navigator } = renderScreen(<div />);
  let picked: Date | null | undefined;
  void getBirthDayDateDialog(appContext({ navigator, mounted: () => true })).then((date) => (picked = date));
  await act(() => vi.advanceTimersByTimeAsync(200));
  const input = screen.getByLabelText('Date of birth') as HTMLInputElement;
  return { input, picked: () => picked };
}

const ok = () => screen.getByText('OK').closest('button') as HTMLButtonElement;

describe('getBirthDayDateDialog', () => {
  it('opens on today, between 1 January 1945 and today', async () => {
    const { input } = await openPicker();
    expect([input.type, input.min, input.max, input.value]).toEqual([
      'date',
      '1945-01-01',
      '2026-06-01',
      '2026-06-01',
    ]);
  });

  it('answers the local date chosen on OK', async () => {
    const { input, picked } = await openPicker();
    fireEvent.change(input, { target: { value: '1990-03-05' } });
    fireEvent.click(ok());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(picked()).toEqual(new Date(1990, 2, 5));
  });

  // The limits are compared as text: "1944-12-31" sorts before "1945-01-01", "2026-06-02" after
  // "2026-06-01", and an empty text before both.
  it.each(['1944-12-31', '2026-06-02', ''])('offers no OK for %j', async (value) => {
    const { input } = await openPicker();
    fireEvent.change(input, { target: { value } });
    expect(ok().disabled).toBe(true);
  });

  it('answers null on Cancel', async () => {
    const { picked } = await openPicker();
    fireEvent.click(screen.getByText('Cancel'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(picked()).toBeNull();
  });
});
