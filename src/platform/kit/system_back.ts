import type { AppLifecycle } from '../ports';
import type { Navigator } from './navigator';

/**
 * Routes the system back to `navigator`: the top entry's pop handlers may keep it, a page is popped, and
 * on the last page a press nobody kept leaves the app. Returns the unbinding.
 */
export function bindSystemBack(navigator: Navigator, lifecycle: AppLifecycle): () => void {
  return lifecycle.onBackButton(() => {
    void navigator.maybePop().then((handled) => {
      if (!handled) lifecycle.exitApp();
    });
  });
}
