import type { Navigator } from './navigator';

/** The part of the native App plugin this module uses. */
interface NativeApp {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** A back press of the system: the navigator handles it, or, on the last page, the app is left. */
async function handleSystemBack(navigator: Navigator, exitApp: () => void): Promise<void> {
  if (!(await navigator.maybePop())) exitApp();
}

/**
 * Routes the system back to `navigator`: the browser's back (a history entry of our own is kept on top, so
 * every back press arrives as a popstate and is then put back) and, inside the Android shell, the hardware
 * back button, where leaving the app closes the activity. In a browser, leaving closes the window where the
 * browser allows it. Returns the unbinding.
 */
export function bindSystemBack(navigator: Navigator): () => void {
  const marker = { systemBack: true };
  history.pushState(marker, '');
  const onPopState = () => {
    history.pushState(marker, '');
    void handleSystemBack(navigator, () => window.close());
  };
  window.addEventListener('popstate', onPopState);

  let disposed = false;
  let removeNative: (() => void) | undefined;
  void bindNativeBack(navigator).then((remove) => {
    if (disposed) remove?.();
    else removeNative = remove;
  });

  return () => {
    disposed = true;
    window.removeEventListener('popstate', onPopState);
    removeNative?.();
  };
}

async function bindNativeBack(navigator: Navigator): Promise<(() => void) | undefined> {
  const { Capacitor, registerPlugin } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return undefined;
  const app = registerPlugin<NativeApp>('App');
  try {
    const handle = await app.addListener('backButton', () => {
      void handleSystemBack(navigator, () => void app.exitApp());
    });
    return () => void handle.remove();
  } catch {
    // A shell built without the App plugin keeps its default back behaviour (it closes the activity).
    return undefined;
  }
}
