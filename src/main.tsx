import { settings } from './config/settings';
import { createPlatform } from './platform/adapters';
import { installPlatform } from './platform/services';
import { store } from './utils/storage_service';
import { main } from './corvel_app';
import { SplashScreen } from './auth/view/splash_screen';
import { appScreens, installScreens } from './screens';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
installScreens(appScreens(() => <SplashScreen />));
// A promise chain, not a top-level await: with one anywhere in the start code the bundler keeps every
// module that the start shares with a lazily loaded chunk in a file of its own, and each of those is one
// more request before the first screen.
void createPlatform(settings.services, () => store.getValue('API_TOKEN'))
  .then(installPlatform)
  .then(() => main(container));
