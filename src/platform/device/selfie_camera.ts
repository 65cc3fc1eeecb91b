import type { SelfieCamera } from '../ports';

/** Face detection has no library in this app yet and nothing uses it, so there is nothing to prepare. */
export class SelfieCameraStub implements SelfieCamera {
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}
