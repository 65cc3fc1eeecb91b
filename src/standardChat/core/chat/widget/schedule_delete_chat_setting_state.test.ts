/*
 * Checks scheduled deletion from both ends: what `deleteUserChat` does as a chat is left, and what
 * the sheet's state reads and stores. Both use a fresh fake platform for each test and a clock
 * fixed at `NOW`, so the edge of a period can be tested to the millisecond. The first group writes
 * flags and stamps straight into storage and reads the stamp back; the second goes through the
 * state's own methods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testAppContext } from '../../../../common/app_context.testing';
import { fakePlatform, type FakePlatform } from '../../../../platform/fakes.testing';
import { installPlatform } from '../../../../platform/services';
import { localStorage } from '../../../../utils/storage_service';
import { offlineDataService } from '../../../../utils/utilsService/offline_data_service';
import { deleteUserChat, ScheduleDeleteChatSettingState } from './schedule_delete_chat_setting_state';

const NOW = 1_700_000_000_000;
const DAY = 86_400_000;
/**
 * One stamp serves the day and the week alike, although its key speaks of a day; null means that
 * none is stored.
 */
const stamp = () => offlineDataService.getDayOneChatDeleteReminder('DAY_ONE_TIME_STAMPr1');

let fakes: FakePlatform;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
});

type Flags = [viewing: boolean, day: boolean, week: boolean];

/**
 * Writes the false flags too. A stored false ends the `??` chain in `resolveDeleteChoice`, while a
 * missing flag falls through to the default room.
 */
function choose(roomId: string, [viewing, day, week]: Flags): void {
  localStorage.setValue(`AFTER_VIEWING${roomId}`, viewing);
  localStorage.setValue(`AFTER_ONE_DAY${roomId}`, day);
  localStorage.setValue(`AFTER_WEEK${roomId}`, week);
}

/**
 * Tells whether a deletion was attempted, not whether it worked: the room id is recorded before
 * the error is thrown, so a failing run gives true as well.
 */
async function leave(result: 'succeeds' | 'fails' = 'succeeds') {
  const deleted: string[] = [];
  await deleteUserChat('r1', {
    now: () => NOW,
    deleteAllMessages: async (roomId) => {
      deleted.push(roomId);
      if (result === 'fails') throw new Error('offline');
    },
  });
  return deleted.length > 0;
}

describe('leaving a chat', () => {
  // The columns are the name, the room's own flags, the default room's flags, the stamp before,
  // whether a deletion is attempted, and the stamp after. In the first row 86,399,999 ms have
  // passed, which is less than 86,400,000, so nothing happens; one millisecond more in the second
  // row deletes and moves the stamp to `NOW`.
  it.each<[string, Flags | null, Flags | null, number | null, boolean, number | null]>([
    [
      'a day on, a millisecond short of a day',
      [false, true, false],
      null,
      NOW - DAY + 1,
      false,
      NOW - DAY + 1,
    ],
    ['a day on, a day after the stamp', [false, true, false], null, NOW - DAY, true, NOW],
    ['weekly, six days after the stamp', [false, false, true], null, NOW - 6 * DAY, false, NOW - 6 * DAY],
    ['weekly, seven days after the stamp', [false, false, true], null, NOW - 7 * DAY, true, NOW],
    ['after viewing, whatever the stamp', [true, false, false], null, null, true, null],
    ['a day on and no stamp yet', [false, true, false], null, null, false, NOW],
    ['no choice of its own and a default of a day', null, [false, true, false], NOW - DAY, true, NOW],
    [
      'three flags off of its own over a default of a day',
      [false, false, false],
      [false, true, false],
      0,
      false,
      0,
    ],
    ['no choice anywhere', null, null, 0, false, 0],
  ])('%s', async (_name, own, fallback, stampedAt, deletes, stampAfter) => {
    if (own) choose('r1', own);
    if (fallback) choose('001', fallback);
    // Compared with null because two rows use 0 as a real stamp, which a plain truth test would
    // skip.
    if (stampedAt !== null) offlineDataService.setDayOneChatDeleteReminder('DAY_ONE_TIME_STAMPr1', stampedAt);
    expect(await leave()).toBe(deletes);
    expect(stamp()).toBe(stampAfter);
  });

  it('starts no new period when the deletion fails, and reports it', async () => {
    choose('r1', [false, true, false]);
    offlineDataService.setDayOneChatDeleteReminder('DAY_ONE_TIME_STAMPr1', NOW - 2 * DAY);
    expect(await leave('fails')).toBe(true);
    // The stamp stays two days back, so the deletion is still due the next time the chat is left.
    expect(stamp()).toBe(NOW - 2 * DAY);
    expect(fakes.crashReporter.errors.map((entry) => entry.reason)).toEqual(['scheduled chat deletion']);
  });
});

describe('the sheet', () => {
  function open(roomId = 'r1') {
    const state = new ScheduleDeleteChatSettingState(testAppContext(), roomId, () => NOW);
    state.mount();
    state.init();
    return state;
  }

  it('starts the period anew when opened and shows the choice that applies', () => {
    // Only the default room has flags here, so the sheet shows an inherited choice. Opening it
    // resets the stamp but does not copy those flags to the room.
    choose('001', [true, false, false]);
    offlineDataService.setDayOneChatDeleteReminder('DAY_ONE_TIME_STAMPr1', 5);
    const state = open();
    expect([state.choice, stamp()]).toEqual([{ afterViewing: true, afterOneDay: false, weekly: false }, NOW]);
  });

  it('keeps at most one switch on and stores every change, three offs included', () => {
    const state = open();
    state.onChanged('afterViewing', true);
    state.onChanged('afterOneDay', true);
    expect(state.choice).toEqual({ afterViewing: false, afterOneDay: true, weekly: false });
    // Turning the last switch off leaves three stored falses, which keep the room off even where
    // the default room has a choice.
    state.onChanged('afterOneDay', false);
    expect(['AFTER_VIEWINGr1', 'AFTER_ONE_DAYr1', 'AFTER_WEEKr1'].map((key) => fakes.box.get(key))).toEqual([
      false,
      false,
      false,
    ]);
  });
});
