/**
 * Every deployment setting of the app in one typed object. Values come from `VITE_*` variables at build
 * time (`.env` holds the development defaults); no other module reads `import.meta.env` for them.
 */
function read(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  if (value === undefined || value === '') throw new Error(`Missing deployment setting ${name}`);
  return value;
}

/** A setting that a deployment may leave empty (""). */
function optional(name: string): string {
  return (import.meta.env as Record<string, string | undefined>)[name] ?? '';
}

const standinUrl = read('VITE_STANDIN_URL');

/**
 * A service address that a deployment sets; where it is left empty it is the stand-in's own (`path` under
 * `VITE_STANDIN_URL`), so that one setting moves every local address.
 */
function orStandin(name: string, path: string): string {
  return optional(name) || `${standinUrl}${path}`;
}

export type ServicesMode = 'standin' | 'cloud';

function servicesMode(): ServicesMode {
  const mode = read('VITE_SERVICES');
  if (mode !== 'standin' && mode !== 'cloud')
    throw new Error(`VITE_SERVICES must be standin or cloud, not ${mode}`);
  return mode;
}

export const settings = {
  services: servicesMode(),
  /** Address of the REST server until remote configuration supplies one; ends with "/". */
  defaultBaseUrl: orStandin('VITE_DEFAULT_BASE_URL', '/'),
  /** Root address of the local stand-in services (development and tests). */
  standinUrl,
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY'),
    appId: read('VITE_FIREBASE_APP_ID'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: read('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET'),
  },
  pushAppId: read('VITE_PUSH_APP_ID'),
  /** Key of the Maps Geocoding web service, for reverse geocoding in the cloud build. */
  mapsApiKey: read('VITE_MAPS_API_KEY'),
  /** The service's web site, ending with "/"; its pages (terms, privacy, support) are under it. */
  websiteUrl: read('VITE_WEBSITE_URL'),
  storeUrl: read('VITE_STORE_URL'),
  /** Web client id of the Google sign-in. */
  googleClientId: read('VITE_GOOGLE_CLIENT_ID'),
  /** Application id of the Facebook sign-in; empty where the deployment offers no Facebook sign-in. */
  facebookAppId: optional('VITE_FACEBOOK_APP_ID'),
  /** Style document of the map and the key its tile service wants (appended as "key"; empty for none). */
  mapStyleUrl: orStandin('VITE_MAP_STYLE_URL', '/map/style.json'),
  mapApiKey: optional('VITE_MAP_API_KEY'),
  /** Mail domain of the throw-away random-chat accounts, e.g. "example.com". */
  randomChatMailDomain: read('VITE_RANDOM_CHAT_MAIL_DOMAIN'),
  /** Base address of the avatar images of throw-away random-chat accounts, without a trailing "/". */
  randomChatAvatarUrl: orStandin('VITE_RANDOM_CHAT_AVATAR_URL', '/avatar'),
  isDevelopment: import.meta.env.DEV,
} as const;
