import { createElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { lazyScreen } from './platform/kit/lazy_screen';
import { toastController } from './platform/kit/toast';
import { appScreens, installScreens } from './screens';

// The app's own screen table, unless a test installs a recording one; the splash, which the app's start
// code carries, loads with its first use here like every other screen.
const Splash = lazyScreen('splash', () => import('./auth/view/splash_screen').then((m) => m.SplashScreen));
beforeEach(() => {
  installScreens(appScreens(() => createElement(Splash)));
});

// Toasts wait for the one on screen, whose timer a test's fake clock may never run: each test starts clear.
afterEach(() => {
  toastController.clear();
});
