import type { Status } from '../../../model/enums';

/** The picture of each delivery state; a message without a state counts as delivered. */
const statusIcons: Record<Status, string> = {
  delivered: 'assets/svg/messageStatusDelivered.svg',
  error: 'assets/svg/messageStatusError.svg',
  seen: 'assets/svg/messageStatusSeen.svg',
  sending: 'assets/svg/messageStatusSending.svg',
  sent: 'assets/svg/messageStatusSent.svg',
};

export function statusIconPath(status: Status | null): string {
  return statusIcons[status ?? 'delivered'];
}

/** The small mark beside the member's own message. */
export function MessageStatusIcon({ status }: { status: Status | null }) {
  return (
    <img
      src={statusIconPath(status)}
      alt=""
      data-testid="message-status"
      style={{ width: 12, height: 12, display: 'block' }}
    />
  );
}
