import type { AppContext } from '../../../../common/app_context';
import { reportNonFatal } from '../../../../platform/services';
import { ScreenState } from '../../../../platform/state/screen_state';
import { localStorage } from '../../../../utils/storage_service';
import { offlineDataService } from '../../../../utils/utilsService/offline_data_service';
import { CustomFirebaseChatCore } from '../../../firebaseChatCore/lib/src/firebase_chat_core';

/** The room id under which the choice for every room without one of its own is kept. */
export const DEFAULT_ROOM_ID = '001';

const DAY_MILLIS = 86_400_000;
const WEEK_MILLIS = 604_800_000;

/** The three choices, in their order: delete after every viewing, a day after the stamp, a week after it. */
export interface DeleteChoice {
  afterViewing: boolean;
  afterOneDay: boolean;
  weekly: boolean;
}

const prefixes = {
  afterViewing: 'AFTER_VIEWING',
  afterOneDay: 'AFTER_ONE_DAY',
  weekly: 'AFTER_WEEK',
} as const;

/** The room's choice: its own value of each flag, else the default's, else off. */
export function resolveDeleteChoice(roomId: string): DeleteChoice {
  const flag = (prefix: (typeof prefixes)[keyof DeleteChoice]) =>
    localStorage.getValue(`${prefix}${roomId}`) ??
    localStorage.getValue(`${prefix}${DEFAULT_ROOM_ID}`) ??
    false;
  return {
    afterViewing: flag(prefixes.afterViewing),
    afterOneDay: flag(prefixes.afterOneDay),
    weekly: flag(prefixes.weekly),
  };
}

const stampKey = (roomId: string) => `DAY_ONE_TIME_STAMP${roomId}` as const;

export interface DeletionCollaborators {
  now: () => number;
  deleteAllMessages: (roomId: string) => Promise<void>;
}

export const deletionCollaborators: DeletionCollaborators = {
  now: () => Date.now(),
  deleteAllMessages: (roomId) => CustomFirebaseChatCore.instance.deleteAllMessages(roomId),
};

/**
 * Applies the room's scheduled deletion as its chat screen is left: after every viewing, or once the day or
 * the week since the room's stamp has passed, every message of the room goes, and a timed deletion starts
 * the next period only once it has succeeded. A room without a stamp starts its period now and loses
 * nothing. The chat screen does not wait for it; the promise settles when the deletion has, and never fails.
 */
export function deleteUserChat(
  roomId: string,
  { now, deleteAllMessages }: DeletionCollaborators = deletionCollaborators,
): Promise<void> {
  const choice = resolveDeleteChoice(roomId);
  const at = now();
  const failed = reportNonFatal('scheduled chat deletion');
  if (choice.afterViewing) return deleteAllMessages(roomId).catch(failed);
  const period = choice.afterOneDay ? DAY_MILLIS : choice.weekly ? WEEK_MILLIS : null;
  if (period === null) return Promise.resolve();
  const stamp = offlineDataService.getDayOneChatDeleteReminder(stampKey(roomId));
  if (stamp === null) {
    offlineDataService.setDayOneChatDeleteReminder(stampKey(roomId), at);
    return Promise.resolve();
  }
  if (at - stamp < period) return Promise.resolve();
  return deleteAllMessages(roomId).then(
    () => offlineDataService.setDayOneChatDeleteReminder(stampKey(roomId), at),
    failed,
  );
}

/** The scheduled-deletion sheet of one room: its three switches, of which at most one is on. */
export class ScheduleDeleteChatSettingState extends ScreenState {
  choice: DeleteChoice = { afterViewing: false, afterOneDay: false, weekly: false };

  constructor(
    private readonly context: AppContext,
    readonly roomId: string,
    private readonly now: () => number = deletionCollaborators.now,
  ) {
    super();
  }

  /** Loads the room's choice; opening the sheet starts the room's period anew. */
  override init(): void {
    this.getChatDeleteRef();
  }

  getChatDeleteRef(): void {
    this.choice = resolveDeleteChoice(this.roomId);
    offlineDataService.setDayOneChatDeleteReminder(stampKey(this.roomId), this.now());
    this.notifyListeners();
  }

  /** A switch: turning one on turns the others off; every change is stored at once. */
  onChanged(flag: keyof DeleteChoice, value: boolean): void {
    this.choice = value
      ? { afterViewing: false, afterOneDay: false, weekly: false, [flag]: true }
      : { ...this.choice, [flag]: false };
    this.storeChatDeleteRef();
    this.notifyListeners();
  }

  /** Writes all three flags of the room at once. */
  storeChatDeleteRef(): void {
    for (const flag of Object.keys(prefixes) as (keyof DeleteChoice)[]) {
      localStorage.setValue(`${prefixes[flag]}${this.roomId}`, this.choice[flag]);
    }
  }

  close(): void {
    this.context.navigator.pop();
  }
}
