import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * A lazily created app-wide state object. `read()` creates the object on first use and then always returns
 * the same instance, so routines outside React (endpoint side effects, timers) reach what views watch.
 */
export class Provider<T extends ChangeNotifier> {
  private instance: T | undefined;
  readonly context = createContext<Provider<T> | null>(null);

  constructor(
    readonly name: string,
    private readonly create: () => T,
  ) {}

  read(): T {
    this.instance ??= this.create();
    return this.instance;
  }

  get isCreated(): boolean {
    return this.instance !== undefined;
  }

  /** Forgets the instance; tests only. */
  reset(): void {
    this.instance = undefined;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProvider = Provider<any>;

/** Nests the providers, the first one outermost, around `children`; nothing is created until read. */
export function MultiProvider({
  providers,
  children,
}: {
  providers: readonly AnyProvider[];
  children: ReactNode;
}) {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => <provider.context.Provider value={provider}>{inner}</provider.context.Provider>,
    children,
  );
}

/** The state object of `provider`, as provided above this view. */
export function useProvided<T extends ChangeNotifier>(provider: Provider<T>): T {
  const provided = useContext(provider.context);
  if (provided === null) throw new Error(`${provider.name} is not provided above this view`);
  const ref = useRef<T | null>(null);
  ref.current ??= provided.read();
  return ref.current;
}
