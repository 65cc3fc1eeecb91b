import type { PushHub } from './services/push';
import type { State } from './state';

/** What every route module shares: the current state (replaced on reset), the own address and the clock. */
export interface Runtime {
  state: State;
  /** The stand-in's own address without a trailing "/", e.g. "http://127.0.0.1:8787". */
  url: string;
  now(): number;
  log(line: string): void;
  push: PushHub;
}

/** The full web address of a path under the stand-in ("/files/..."). */
export function addressOf(runtime: Runtime, path: string): string {
  return runtime.url + path;
}
