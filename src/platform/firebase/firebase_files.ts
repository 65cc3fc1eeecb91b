import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import type { Auth, AuthUser } from './auth';
import { FilesError, type FileRef, type Files, type FilesErrorCode } from './files';

type StorageSdk = typeof import('firebase/storage');

interface Loaded {
  sdk: StorageSdk;
  storage: FirebaseStorage;
}

const portCodes: readonly FilesErrorCode[] = [
  'object-not-found',
  'unauthorized',
  'unauthenticated',
  'canceled',
  'quota-exceeded',
  'retry-limit-exceeded',
  'invalid-argument',
];

/**
 * The error of a refused SDK call as the port reports it: the SDK's code without "storage/" where the port
 * has it, "too-large" for a body the server refused by its size, "unknown" for the rest; the message kept.
 */
export function filesError(error: unknown): FilesError {
  if (error instanceof FilesError) return error;
  const { code, message, status } = (error ?? {}) as { code?: unknown; message?: unknown; status?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (status === 413) return new FilesError('too-large', text);
  const bare = typeof code === 'string' && code.startsWith('storage/') ? code.slice(8) : '';
  const known = portCodes.find((portCode) => portCode === bare);
  return new FilesError(known ?? 'unknown', text);
}

/** Who is signed in once the sign-in has loaded (the SDK takes its ID token from there). */
function signedInUser(auth: Auth): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    let answered = false;
    const stop = auth.onAuthStateChanged((user) => {
      if (answered) return;
      answered = true;
      resolve(user);
      queueMicrotask(() => stop());
    });
  });
}

/**
 * Firebase Storage behind the `Files` port, in both builds: the default bucket of the deployment's app,
 * or of the stand-in's app with the stand-in as its emulator (`emulatorUrl`). The SDK loads with the first
 * call. Every call needs a signed-in member: the SDK sends the sign-in's ID token with it, so the sign-in
 * is loaded first and nobody signed in is refused as 'unauthenticated' before anything is sent. Uploads
 * over 256 KiB go in chunks that the SDK resends after a failure.
 */
export class FirebaseFiles implements Files {
  private loading: Promise<Loaded> | null = null;

  constructor(
    private readonly app: () => Promise<FirebaseApp>,
    private readonly auth: Auth,
    private readonly emulatorUrl: string | null = null,
  ) {}

  upload(ref: FileRef, data: Blob, contentType?: string): Promise<void> {
    return this.call(async ({ sdk, storage }) => {
      const type = contentType ?? (data.type || undefined);
      await sdk.uploadBytesResumable(this.object(sdk, storage, ref), data, { contentType: type });
    });
  }

  downloadUrl(ref: FileRef): Promise<string> {
    return this.call(({ sdk, storage }) => sdk.getDownloadURL(this.object(sdk, storage, ref)));
  }

  /** The object under the bucket's root: the path is always a child path, never read as an address. */
  private object(sdk: StorageSdk, storage: FirebaseStorage, ref: FileRef) {
    return sdk.ref(sdk.ref(storage), ref.path);
  }

  private async call<T>(operation: (loaded: Loaded) => Promise<T>): Promise<T> {
    const [loaded, user] = await Promise.all([this.load(), signedInUser(this.auth)]);
    if (user === null) throw new FilesError('unauthenticated', 'Sign in to send or receive files');
    try {
      return await operation(loaded);
    } catch (error) {
      throw filesError(error);
    }
  }

  /** The SDK and the storage instance; a failed load is tried again next time. */
  private load(): Promise<Loaded> {
    this.loading ??= Promise.all([this.app(), import('firebase/storage')])
      .then(([app, sdk]) => {
        const storage = sdk.getStorage(app);
        if (this.emulatorUrl !== null) {
          const { hostname, port } = new URL(this.emulatorUrl);
          sdk.connectStorageEmulator(storage, hostname, Number(port || 80));
        }
        return { sdk, storage };
      })
      .catch((error: unknown) => {
        this.loading = null;
        throw new FilesError('unknown', `File storage could not be loaded: ${filesError(error).message}`);
      });
    return this.loading;
  }
}
