/**
 * Where a picture of a chat message may be loaded from. Addresses come from the other member's messages,
 * so only two kinds are drawn: an http(s) address from the network, and an object URL that this page made
 * for a local file (a `blob:` URL of our own origin, which no one else can mint). Anything else, such as
 * "javascript:" or a "data:" address, gives no picture.
 */
export const IOConditional = {
  getProvider(uri: string): string | null {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return null;
    }
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    if (url.protocol === 'blob:' && url.origin === globalThis.location?.origin) return uri;
    return null;
  },
};
