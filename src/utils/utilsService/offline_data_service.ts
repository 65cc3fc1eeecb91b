import { store } from '../storage_service';

const PROFILE_REMINDER_TIME_STAMP = 'PROFILE_REMINDER_TIME_STAMP';

/** The key of a room's deletion period: "DAY_ONE_TIME_STAMP" followed by the room id. */
type DayOneKey = `DAY_ONE_TIME_STAMP${string}`;

/** Reminder timestamps in milliseconds since the epoch, kept in the device store. */
export class OfflineDataService {
  setProfileReminderTimestamp(millis: number): void {
    store.setValue(PROFILE_REMINDER_TIME_STAMP, millis);
  }

  getProfileTimeStamp(): number | null {
    return store.getValue(PROFILE_REMINDER_TIME_STAMP);
  }

  deleteProfileReminderTimestamp(): void {
    store.setValue(PROFILE_REMINDER_TIME_STAMP, 0);
  }

  setDayOneChatDeleteReminder(key: DayOneKey, millis: number): void {
    store.setValue(key, millis);
  }

  getDayOneChatDeleteReminder(key: DayOneKey): number | null {
    return store.getValue(key);
  }
}

export const offlineDataService = new OfflineDataService();
