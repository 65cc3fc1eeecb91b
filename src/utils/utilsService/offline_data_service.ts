import { store } from '../storage_service';

const PROFILE_REMINDER_TIME_STAMP = 'PROFILE_REMINDER_TIME_STAMP';

/** Reminder timestamps in milliseconds since the epoch, kept in the device store. */
export class OfflineDataService {
  setProfileReminderTimestamp(millis: number): void {
    store.setValue(PROFILE_REMINDER_TIME_STAMP, millis);
  }

  getProfileTimeStamp(): number | null {
    return store.getValue<number>(PROFILE_REMINDER_TIME_STAMP);
  }

  deleteProfileReminderTimestamp(): void {
    store.setValue(PROFILE_REMINDER_TIME_STAMP, 0);
  }

  /** Member chat passes "DAY_ONE_TIME_STAMP" followed by the room id. */
  setDayOneChatDeleteReminder(key: string, millis: number): void {
    store.setValue(key, millis);
  }

  getDayOneChatDeleteReminder(key: string): number | null {
    return store.getValue<number>(key);
  }
}

export const offlineDataService = new OfflineDataService();
