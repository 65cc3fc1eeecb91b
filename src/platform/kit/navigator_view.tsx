import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import { platform } from '../services';
import { useNotifier } from '../state/use_notifier';
import { EntryErrorBoundary } from './entry_error_boundary';
import {
  appNavigator,
  type NavEntry,
  type Navigator,
  type PopHandler,
  type PoppedListener,
} from './navigator';
import { bindSystemBack } from './system_back';
import './kit.css';

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<NavEntry | null>(null);

/** The navigator that draws the calling view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside a NavigatorView');
  return navigator;
}

/** The stack entry (page, dialog or sheet) that holds the calling view. */
export function useNavEntry(): NavEntry {
  const entry = useContext(EntryContext);
  if (entry === null) throw new Error('The view is not inside a navigator entry');
  return entry;
}

let handlerOrder = 0;

/**
 * Hooks the page that holds the calling view into back presses: `handler` is asked before a back press
 * (or a barrier tap) pops it, and answering false keeps it; handlers of outer views are asked before
 * those of views inside them, except that a handler registered `first` (a panel open over the page, which
 * the back press closes) is asked before all others. `onPopped` is told when the page has been popped (by
 * a back press, a barrier tap or code), not when a new-task push removes it.
 */
export function usePopHandler(
  handler: PopHandler | null,
  onPopped?: PoppedListener,
  { first = false }: { first?: boolean } = {},
): void {
  const navigator = useNavigator();
  const entry = useNavEntry();
  // Views render parent first, so the order taken at the first render puts outer handlers first.
  const [order] = useState(() => (first ? Number.MIN_SAFE_INTEGER : 0) + handlerOrder++);
  const latest = useRef({ handler, onPopped });
  useEffect(() => {
    latest.current = { handler, onPopped };
  });
  const hasHandler = handler !== null;
  const hasOnPopped = onPopped !== undefined;
  useEffect(() => {
    if (!hasHandler) return undefined;
    return navigator.addPopHandler(entry, () => latest.current.handler?.() ?? true, order);
  }, [navigator, entry, order, hasHandler]);
  useEffect(() => {
    if (!hasOnPopped) return undefined;
    return navigator.addPoppedListener(entry, (result) => latest.current.onPopped?.(result));
  }, [navigator, entry, hasOnPopped]);
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /**
   * The app's own navigator: it becomes `appNavigator` and receives the system back (the browser's back,
   * the Android back button) from the platform's app lifecycle.
   */
  root?: boolean;
}

/**
 * Draws the stack: pages slide up from the bottom, dialogs and sheets sit over a barrier. Each entry draws
 * inside its own error boundary, so a screen that fails to draw shows an error view with a way back while
 * the rest of the stack, and the app, stay.
 */
export function NavigatorView({ navigator, root = false }: NavigatorViewProps) {
  const rendered = useNotifier(navigator, (n) => n.rendered);

  useEffect(() => {
    if (!root) return undefined;
    appNavigator.current = navigator;
    const unbind = bindSystemBack(navigator, platform().appLifecycle);
    return () => {
      unbind();
      if (appNavigator.current === navigator) appNavigator.current = null;
    };
  }, [navigator, root]);

  const top = navigator.top;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kit-navigator">
        {rendered.map((entry, index) => (
          <EntryView
            key={entry.id}
            navigator={navigator}
            entry={entry}
            phase={entry.phase}
            active={entry === top}
            covered={rendered
              .slice(index + 1)
              .some((above) => above.kind === 'page' && above.phase === 'shown')}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface EntryViewProps {
  navigator: Navigator;
  entry: NavEntry;
  phase: NavEntry['phase'];
  /** The top of the stack: the only entry that takes input and is seen by assistive tech. */
  active: boolean;
  /** Fully hidden behind a page that has slid in. */
  covered: boolean;
}

const EntryView = memo(function EntryView({ navigator, entry, phase, active, covered }: EntryViewProps) {
  const { kind, sheet } = entry;
  const classes = ['kit-entry', `kit-${kind}`, `kit-${phase}`];
  if (covered) classes.push('kit-covered');
  if (sheet.fullHeight) classes.push('kit-sheet-full');
  if (sheet.safeArea) classes.push('kit-sheet-safe');
  const content = <EntryErrorBoundary navigator={navigator}>{entry.element}</EntryErrorBoundary>;
  return (
    <EntryContext.Provider value={entry}>
      <div className={classes.join(' ')} inert={!active} aria-hidden={active ? undefined : true}>
        {kind === 'page' ? (
          content
        ) : (
          <>
            <div className="kit-barrier" onClick={() => void navigator.dismissBarrier(entry)} />
            <div className="kit-modal-body" role="dialog" aria-modal="true">
              {content}
            </div>
          </>
        )}
      </div>
    </EntryContext.Provider>
  );
});
