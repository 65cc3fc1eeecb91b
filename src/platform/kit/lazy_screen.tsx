import {
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { codeLoader } from './code_loader';
import { FailureView } from './failures';
import { LoadingIndicator } from './loading_indicator';

/** The words of a screen whose code could not be loaded (no connection, say). */
export const SCREEN_NOT_LOADED = 'This screen could not be loaded.';

/**
 * A screen whose code is loaded when it is first drawn, or earlier with `load()` or `prefetch()`. It takes the props of the
 * screen it stands for, so that what was pushed reads the same; once the code is there, it draws the screen
 * itself in the same frame. Until then it shows a spinner, and a failed load shows why with "Try Again".
 */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** The name the screen table knows it by. */
  readonly screen: string;
  /** Loads the screen's code; resolves once it can be drawn at once. */
  load(): Promise<void>;
  /** Loads the screen's code ahead of its use (see `codeLoader`: its failure is no use's). */
  prefetch(): Promise<void>;
}

export function lazyScreen<P extends object>(
  screen: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  const code = codeLoader(load);

  function Lazy(props: P) {
    const [, setShown] = useState<ComponentType<P>>();
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (code.loaded() !== undefined || failed) return;
      let live = true;
      code().then(
        (component) => live && setShown(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    const loaded = code.loaded();
    if (loaded !== undefined) return createElement(loaded, props);
    if (failed) return <FailureView text={SCREEN_NOT_LOADED} onRetry={() => setFailed(false)} />;
    return (
      <div className="kit-center">
        <LoadingIndicator />
      </div>
    );
  }
  Lazy.displayName = `Lazy(${screen})`;
  return Object.assign(Lazy, {
    screen,
    load: () => code().then(() => undefined),
    prefetch: () => code.prefetch().then(() => undefined),
  });
}

/** The lazily loaded screen that `element` draws, or undefined for an element of any other kind. */
export function lazyScreenOf(element: ReactNode): LazyScreen<object> | undefined {
  const type: unknown = (element as ReactElement | null)?.type;
  return typeof type === 'function' && typeof (type as { screen?: unknown }).screen === 'string'
    ? (type as LazyScreen<object>)
    : undefined;
}
