import { settings } from './config/settings';
import { createPlatform } from './platform/adapters';
import { installPlatform } from './platform/services';
import { store } from './utils/storage_service';
import { main } from './corvel_app';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
installPlatform(await createPlatform(settings.services, () => store.getValue('API_TOKEN')));
await main(container);
