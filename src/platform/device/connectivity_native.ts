/*
 * Reports connectivity from the Capacitor network plugin. The one-off read and the plugin's change
 * events go through the same mapping, and currentThenChanges joins them for a subscriber.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../ports';
import { currentThenChanges } from './connectivity';

function connectionKind(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    case 'unknown':
      return 'other';
  }
}

/** The device's connectivity monitor. */
export class NativeConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind> {
    return connectionKind(await Network.getStatus());
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    return currentThenChanges(
      () => this.current(),
      (emit) => {
        const handle = Network.addListener('networkStatusChange', (status) => emit(connectionKind(status)));
        // The handle arrives as a promise, so removal is chained on it: unsubscribing before
        // registration has finished still removes the listener afterwards.
        return () => void handle.then((registered) => registered.remove());
      },
      listener,
    );
  }
}
