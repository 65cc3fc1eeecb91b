/** The texts of the chat view. */
export class ChatL10nEn {
  /**
   * The arguments are positional and all strings, so two swapped texts would still compile;
   * callers must keep this order.
   */
  constructor(
    readonly attachmentButtonAccessibilityLabel: string,
    readonly emptyChatPlaceholder: string,
    readonly fileButtonAccessibilityLabel: string,
    readonly inputPlaceholder: string,
    readonly sendButtonAccessibilityLabel: string,
    readonly unreadMessagesLabel: string,
  ) {}
}
