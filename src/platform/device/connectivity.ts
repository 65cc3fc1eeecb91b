import type { ConnectionKind, Connectivity } from '../ports';

/**
 * Subscribes `listener` to `listen`'s changes and reports `current()` first. A change that arrives while
 * the first reading is still under way is newer, so that reading is then dropped.
 */
export function currentThenChanges(
  current: () => Promise<ConnectionKind>,
  listen: (emit: (kind: ConnectionKind) => void) => () => void,
  listener: (kind: ConnectionKind) => void,
): () => void {
  let active = true;
  let changed = false;
  const stop = listen((kind) => {
    if (!active) return;
    changed = true;
    listener(kind);
  });
  void current().then((kind) => {
    if (active && !changed) listener(kind);
  });
  return () => {
    active = false;
    stop();
  };
}

interface NetworkInformation extends EventTarget {
  type?: string;
}

/** The kind of connection a browser reports; online without a known kind counts as Wi-Fi. */
export function browserConnectionKind(nav: Navigator = navigator): ConnectionKind {
  if (!nav.onLine) return 'none';
  switch ((nav as { connection?: NetworkInformation }).connection?.type) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'wimax':
    case 'mixed':
    case 'other':
      return 'other';
    default:
      return 'wifi';
  }
}

/** Connectivity from `navigator.onLine` and, where the browser has it, `navigator.connection`. */
export class BrowserConnectivity implements Connectivity {
  current(): Promise<ConnectionKind> {
    return Promise.resolve(browserConnectionKind());
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    return currentThenChanges(
      () => this.current(),
      (emit) => {
        const onChange = () => emit(browserConnectionKind());
        const connection = (navigator as { connection?: NetworkInformation }).connection;
        window.addEventListener('online', onChange);
        window.addEventListener('offline', onChange);
        connection?.addEventListener('change', onChange);
        return () => {
          window.removeEventListener('online', onChange);
          window.removeEventListener('offline', onChange);
          connection?.removeEventListener('change', onChange);
        };
      },
      listener,
    );
  }
}
