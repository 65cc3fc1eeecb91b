/*
 * Keeps box entries in the Preferences plugin, adding the key prefix on writing and removing it on
 * loading.
 */
import { Preferences } from '@capacitor/preferences';
import { BOX_KEY_PREFIX, type BoxBackend } from './box';

/** The device backend of the box: the app's preferences file. */
export function preferencesBackend(): BoxBackend {
  return {
    loadAll: async () => {
      const { keys } = await Preferences.keys();
      const ours = keys.filter((key) => key.startsWith(BOX_KEY_PREFIX));
      const entries = await Promise.all(
        ours.map(
          async (key) => [key.slice(BOX_KEY_PREFIX.length), (await Preferences.get({ key })).value] as const,
        ),
      );
      // A key removed after the listing reads as null and is dropped.
      return entries.filter((entry): entry is readonly [string, string] => entry[1] !== null);
    },
    // The returned promise lets the box report a failed write.
    write: (key, encoded) => Preferences.set({ key: BOX_KEY_PREFIX + key, value: encoded }),
  };
}
