/** A notice of the conversation itself: centred small bold grey text, no bubble, no gestures. */
export function SystemMessages({ message }: { message: string }) {
  return <div className="chat-notice">{message}</div>;
}
