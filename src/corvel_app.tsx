import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from './config/settings';
import { DefaultFirebaseOptions } from './firebase_options';
import { platform, reportNonFatal } from './platform/services';
import { MultiProvider, type AnyProvided } from './platform/state/providers';
import { Navigator, appNavigator } from './platform/kit/navigator';
import { NavigatorView } from './platform/kit/navigator_view';
import { InputDecorationThemeContext } from './platform/kit/input_decoration';
import { UserOriginalThemeDataClass, applyTheme } from './utils/theme';
import { ToastHost } from './platform/kit/toast_host';
import { commonProvider, homeController } from './common/common_provider';
import { chatResponseController } from './chat/controller/chat_response_controller';
import { apiController } from './utils/api_controller';
import { commonController } from './standardChat/common/common_controller';
import { spendingController } from './home/service/spending_service/spending_controller';
import { openDeviceStore } from './utils/storage_service';
import { FirebaseUtils } from './utils/firebase_utils';
import { currentUserInformationGlobal } from './auth/model/user_model';
import { updateOneSignalUser } from './auth/auth_api';
import { orEmpty } from './utils/text';
import { SplashScreen } from './auth/view/splash_screen';
import { NotificationScreen } from './home/view/notification/notification_screen';
import { appContext } from './common/app_context';
import { networkService } from './utils/utilsService/network_service';
import './utils/theme.css';

/** The six app-wide state objects, outermost first; each is created the first time something reads it. */
export const appProviders = [
  commonProvider,
  homeController,
  chatResponseController,
  apiController,
  commonController,
  spendingController,
] as const;

/**
 * The entry routine. Firebase, the device store and the selfie camera are prepared in order before the
 * crash hooks go in; the server address loads in the background; the app is rendered once the
 * orientation request has been answered, whether it succeeded or not.
 */
export async function main(container: HTMLElement): Promise<void> {
  const p = platform();
  await p.firebase.initialize(DefaultFirebaseOptions.currentPlatform);
  await openDeviceStore();
  await p.selfieCamera.prepare().catch(reportNonFatal('selfie camera preparation'));
  p.crashReporter.install();
  p.firebase.analytics().catch(reportNonFatal('analytics'));
  FirebaseUtils.intiRemoteConfig().catch(reportNonFatal('remote configuration'));
  const run = () => runCorvelApp(container);
  await p.orientation.lockPortrait().then(run, run);
}

function runCorvelApp(container: HTMLElement): void {
  document.title = 'Vexlo';
  applyTheme();
  // Errors a screen throws while drawing are caught and reported by its navigator entry; what escapes them
  // (the app frame itself) ends the app and is reported here.
  const fatal = (error: unknown) =>
    platform().crashReporter.recordError(error, { fatal: true, reason: 'render' });
  createRoot(container, { onUncaughtError: fatal }).render(<CorvelApp />);
}

/**
 * Runs one start-up step, waited for or not: whatever it throws, at once or later, is a non-fatal report
 * and the start goes on.
 */
async function guarded(reason: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    reportNonFatal(reason)(error);
  }
}

/** The root's start-up work, each step guarded on its own so that one failure does not skip the rest. */
export class CorvelAppState {
  async init(): Promise<void> {
    const push = platform().push;
    await guarded('sign-in restore', () => currentUserInformationGlobal.retrieve());
    if (settings.isDevelopment) void guarded('push log level', () => push.setLogLevel(6));
    await guarded('push initialisation', () => push.initialize(settings.pushAppId));
    await guarded('push consent', () => push.consentGiven(true));
    await guarded('push consent', () => push.consentRequired(true));
    await guarded('push permission', () => push.requestPermission(true));
    void guarded('push in-app messages', () => push.startInAppMessages());
    const email = orEmpty(currentUserInformationGlobal.getEmail());
    if (currentUserInformationGlobal.isLogin && email !== '') {
      await guarded('push profile sync', () => updateOneSignalUser(email));
    }
    await guarded('screen protection', () => platform().screenProtection.enable());
    // Through the app frame's navigator handle, so that a tap opens the list above whatever screen shows.
    const openNotifications = () => void appNavigator.current?.push(<NotificationScreen />);
    await guarded('push click listener', () => push.onClick(openNotifications));
    await guarded('push foreground listener', () => push.onForegroundWillDisplay(openNotifications));
  }
}

/** The app frame. `providers` replaces the app-wide state objects for a test. */
export function CorvelApp({ providers = appProviders }: { providers?: readonly AnyProvided[] }) {
  const [state] = useState(() => new CorvelAppState());
  const [navigator] = useState(() => new Navigator(<SplashScreen />));
  const [theme] = useState(() => UserOriginalThemeDataClass.lightTheme);
  useEffect(() => {
    void state.init();
  }, [state]);
  useEffect(() => {
    const stop = networkService.onSessionEnded(() => {
      // Loaded when first needed: the sign-out and the screens it opens are not start code.
      void import('./setting/component/sign_out_state')
        .then(({ endSession }) => endSession(appContext({ navigator, mounted: () => true })))
        .catch(reportNonFatal('ending an unknown session'));
    });
    return () => void stop();
  }, [navigator]);
  return (
    <MultiProvider providers={providers}>
      <InputDecorationThemeContext.Provider value={theme.inputDecorationTheme}>
        <NavigatorView navigator={navigator} root />
      </InputDecorationThemeContext.Provider>
      <ToastHost />
    </MultiProvider>
  );
}
