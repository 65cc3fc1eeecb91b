import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { StandardChatUser } from '../../../../model/standard_chat_user';

const UserContext = createContext<StandardChatUser | null>(null);

/** Holds the signed-in member for the chat view; its readers redraw only when the member's id changes. */
export function InheritedUser({ user, children }: { user: StandardChatUser; children: ReactNode }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the id alone decides whether readers redraw
  const held = useMemo(() => user, [user.id]);
  return <UserContext.Provider value={held}>{children}</UserContext.Provider>;
}

/** The member held by the nearest `InheritedUser`. */
export function useInheritedUser(): StandardChatUser {
  const user = useContext(UserContext);
  if (user === null) throw new Error('useInheritedUser is used outside an InheritedUser');
  return user;
}
