import { createContext, useContext, type ReactNode } from 'react';
import type { ChatL10nEn } from '../../chat_l10n';

const L10nContext = createContext<ChatL10nEn | null>(null);

/** Holds the chat view's texts; a text set made anew counts as a change. */
export function InheritedL10n({ l10n, children }: { l10n: ChatL10nEn; children: ReactNode }) {
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The texts held by the nearest `InheritedL10n`. */
export function useInheritedL10n(): ChatL10nEn {
  const l10n = useContext(L10nContext);
  if (l10n === null) throw new Error('useInheritedL10n is used outside an InheritedL10n');
  return l10n;
}
