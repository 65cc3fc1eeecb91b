/*
 * Exercises the device store, and the offline timestamps kept in it, against a fake platform with
 * a plain box and a secure store. Each test starts with a new platform and a fresh
 * openDeviceStore, which also empties the in-memory secrets. Some tests put values straight into
 * the fakes, bypassing setValue, as if they were already on the device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fakes.testing';
import { installPlatform } from '../platform/services';
import { localStorage, openDeviceStore, store } from './storage_service';
import { offlineDataService } from './utilsService/offline_data_service';

let fake: FakePlatform;

beforeEach(async () => {
  fake = fakePlatform();
  // Installing comes before opening, because openDeviceStore takes the box and the secure store
  // from platform().
  installPlatform(fake);
  await openDeviceStore();
});

describe('device store', () => {
  it('reads a key written through one wrapper unchanged through the other', () => {
    store.setValue('HEIGHT_KEY', '5\' 9"');
    // This key is typed by its AFTER_VIEWING prefix, with 42 in the place of the room id, and so
    // holds a boolean.
    localStorage.setValue('AFTER_VIEWING42', true);
    expect(localStorage.getValue('HEIGHT_KEY')).toBe('5\' 9"');
    expect(store.getValue('AFTER_VIEWING42')).toBe(true);
    expect(store.getValue('WORK_KEY')).toBeNull();
  });

  it('keeps the tokens in the secure store, never in the plain box, and reads them back at once', async () => {
    store.setValue('API_TOKEN', 'Bearer abc');
    store.setValue('REFRESH_TOKEN', 'refresh-1');
    store.setValue('USER_ID', '7');
    expect(store.getValue('API_TOKEN')).toBe('Bearer abc');
    expect([...fake.box.values.keys()]).toEqual(['USER_ID']);
    // setValue does not wait for the secure write, so the fake is polled, whereas the read above
    // is served from memory.
    await vi.waitFor(() =>
      expect(Object.fromEntries(fake.secureStore.values)).toEqual({
        API_TOKEN: 'Bearer abc',
        REFRESH_TOKEN: 'refresh-1',
      }),
    );
  });

  it('starts signed out, with a non-fatal report, when the secrets cannot be read', async () => {
    fake.secureStore.values.set('API_TOKEN', 'Bearer kept');
    fake.secureStore.failNext('readAll', new Error('key vault blocked'));
    // Opened again because the failure was set up after beforeEach. The secrets are cleared before
    // readAll rejects, so the token reads as null although it is still stored.
    await openDeviceStore();
    expect(store.getValue('API_TOKEN')).toBeNull();
    expect(fake.crashReporter.errors).toEqual([
      { error: new Error('key vault blocked'), fatal: false, reason: 'secure store read' },
    ]);
  });

  // A whole key rejects 1.5, while RANDOM_INVITATION_ID holds any number and lets 2.5 through. The
  // text "true" and the number 1 do not count as booleans.
  it('reads a stored value of another kind than its key holds as absent', () => {
    fake.box.values.set('IS_LOGIN', 'true');
    fake.box.values.set('PROFILE_REMINDER_TIME_STAMP', 1.5);
    fake.box.values.set('AFTER_WEEK9', 1);
    fake.box.values.set('RANDOM_INVITATION_ID', 2.5);
    expect([
      store.getValue('IS_LOGIN'),
      store.getValue('PROFILE_REMINDER_TIME_STAMP'),
      store.getValue('AFTER_WEEK9'),
      store.getValue('RANDOM_INVITATION_ID'),
    ]).toEqual([null, null, null, 2.5]);
  });

  it('loads stored secrets at start so that the first read is synchronous', async () => {
    fake.secureStore.values.set('API_TOKEN', 'Bearer kept');
    // Reads of secrets look only in memory, so without this second opening the token added above
    // would read as null.
    await openDeviceStore();
    expect(store.getValue('API_TOKEN')).toBe('Bearer kept');
  });
});

describe('offline timestamps', () => {
  // A null check alone therefore cannot tell a deleted reminder from one that is set.
  it('reads null on a first start and 0, not null, after the reminder is deleted', () => {
    expect(offlineDataService.getProfileTimeStamp()).toBeNull();
    offlineDataService.setProfileReminderTimestamp(1_766_000_000_123);
    expect(offlineDataService.getProfileTimeStamp()).toBe(1_766_000_000_123);
    offlineDataService.deleteProfileReminderTimestamp();
    expect(offlineDataService.getProfileTimeStamp()).toBe(0);
  });

  // The caller passes the whole joined key, and each room has its own entry, so room1 stays null
  // after room9 is written.
  it('keeps a per-room timestamp under the prefix and room id joined without separator', () => {
    offlineDataService.setDayOneChatDeleteReminder(`DAY_ONE_TIME_STAMP${'room9'}`, 5);
    expect(store.getValue('DAY_ONE_TIME_STAMProom9')).toBe(5);
    expect(offlineDataService.getDayOneChatDeleteReminder('DAY_ONE_TIME_STAMProom1')).toBeNull();
  });
});
