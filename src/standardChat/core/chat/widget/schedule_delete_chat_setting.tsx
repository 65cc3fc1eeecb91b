import type { StandardRoom } from '../../../model/standard_room';

/** The scheduled-deletion sheet of one room ("001": the app-wide default). Placeholder. */
export function ScheduleDeleteChatSetting(_props: { room: StandardRoom }) {
  return null;
}

/** Applies the room's scheduled deletion when its chat screen is left. Placeholder: does nothing. */
export function deleteUserChat(_roomId: string): void {}
