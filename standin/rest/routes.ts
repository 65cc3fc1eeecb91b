/** Every REST endpoint, one module per group, mounted under "/api/". */
import { accountRoutes } from './account_routes';
import type { Api } from './api';
import { chatRoutes } from './chat_routes';
import { coinRoutes } from './coin_routes';
import { likeRoutes } from './like_routes';
import { profileRoutes } from './profile_routes';
import { settingsRoutes } from './settings_routes';

/**
 * Hands the one `Api` object to each group function in turn, which registers its own endpoints; a
 * new group must be added to this list to be reachable.
 */
export function restRoutes(api: Api): void {
  for (const group of [accountRoutes, profileRoutes, settingsRoutes, likeRoutes, chatRoutes, coinRoutes])
    group(api);
}
