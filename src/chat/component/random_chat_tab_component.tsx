/** The members' way into random chat, in the messages tab. Placeholder: an empty area for now. */
export function RandomChatTabComponent() {
  return <div data-testid="random-chat-tab" style={{ height: '100%' }} />;
}
