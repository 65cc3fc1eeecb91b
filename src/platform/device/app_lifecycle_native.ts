import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '../ports';
import { reloadIfReachable } from './app_lifecycle';

/** Registers a plugin listener; the removal also works before the registration has completed. */
function listen(register: () => Promise<PluginListenerHandle>): () => void {
  const handle = register();
  return () => void handle.then((registered) => registered.remove());
}

/**
 * The Android shell's side of the app's life, through the App plugin. While a back-button listener is
 * registered the plugin leaves the back press to the app, which leaves through `exitApp`.
 */
export class NativeAppLifecycle implements AppLifecycle {
  onBackButton(listener: () => void): () => void {
    return listen(() => App.addListener('backButton', listener));
  }

  exitApp(): void {
    void App.exitApp();
  }

  /** The shell's page is served from the device, which answers as a browser's server does. */
  reloadIfReachable(): Promise<boolean> {
    return reloadIfReachable(window);
  }

  onPause(listener: () => void): () => void {
    return listen(() => App.addListener('pause', listener));
  }

  onResume(listener: () => void): () => void {
    return listen(() => App.addListener('resume', listener));
  }
}
