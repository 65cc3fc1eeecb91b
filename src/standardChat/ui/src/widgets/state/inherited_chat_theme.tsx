import { createContext, useContext, type ReactNode } from 'react';
import type { DefaultChatTheme } from '../../chat_theme';

const ThemeContext = createContext<DefaultChatTheme | null>(null);

/** Holds the chat theme; a theme object made anew counts as a change. */
export function InheritedChatTheme({ theme, children }: { theme: DefaultChatTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme held by the nearest `InheritedChatTheme`. */
export function useInheritedChatTheme(): DefaultChatTheme {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('useInheritedChatTheme is used outside an InheritedChatTheme');
  return theme;
}
