import { afterEach } from 'vitest';
import { toastController } from './platform/kit/toast';

// Toasts wait for the one on screen, whose timer a test's fake clock may never run: each test starts clear.
afterEach(() => {
  toastController.clear();
});
