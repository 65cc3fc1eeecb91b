import { createContext, useContext, type Context, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Where the views below a provider get their object from. */
interface Source<T> {
  read(): T;
}

/**
 * A lazily created app-wide state object. `read()` creates the object on first use and then always returns
 * the same instance, so routines outside React (endpoint side effects, timers) reach what views watch.
 * `provide(instance)` hands the views below another instance instead (a test's fresh or prepared object).
 */
export class Provider<T extends ChangeNotifier> implements Source<T> {
  private instance: T | undefined;
  readonly context: Context<Source<T> | null> = createContext<Source<T> | null>(null);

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

  /** Provides `instance` (a new object of this kind unless given) in place of the app-wide one. */
  provide(instance: T = this.create()): ProvidedInstance<T> {
    return new ProvidedInstance(this, instance);
  }
}

/** One object handed to the views below a provider instead of the app-wide instance. */
export class ProvidedInstance<T extends ChangeNotifier> implements Source<T> {
  constructor(
    readonly provider: Provider<T>,
    readonly instance: T,
  ) {}

  read(): T {
    return this.instance;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyProvided = Provider<any> | ProvidedInstance<any>;

/**
 * Nests the providers, the first one outermost, around `children`. An app-wide provider creates nothing
 * until something reads it; a provided instance is what its views get.
 */
export function MultiProvider({
  providers,
  children,
}: {
  providers: readonly AnyProvided[];
  children: ReactNode;
}) {
  return providers.reduceRight<ReactNode>((inner, source) => {
    const { context } = source instanceof ProvidedInstance ? source.provider : source;
    return <context.Provider value={source}>{inner}</context.Provider>;
  }, children);
}

/** The state object of `provider`, as provided above this view. */
export function useProvided<T extends ChangeNotifier>(provider: Provider<T>): T {
  const source = useContext(provider.context);
  if (source === null) throw new Error(`${provider.name} is not provided above this view`);
  return source.read();
}
