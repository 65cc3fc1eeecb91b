/**
 * File storage for what members send in chat: upload a file under a path, then hand out its download
 * address. The cloud adapter maps it onto Firebase Storage, the stand-in adapter onto the local stand-in
 * server, and `fake_files` keeps the files in memory.
 *
 * Every operation that returns a promise reports its failure by rejecting with a `FilesError`.
 */

export type FilesErrorCode =
  | 'object-not-found'
  | 'unauthorized'
  | 'unauthenticated'
  | 'canceled'
  | 'quota-exceeded'
  | 'retry-limit-exceeded'
  | 'invalid-argument'
  /** The server refused the file for its size. */
  | 'too-large'
  | 'unknown';

export class FilesError extends Error {
  constructor(
    readonly code: FilesErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FilesError';
  }
}

/**
 * Where a file lies, as path segments. A segment comes from outside (a picked file's name, a room id), so one
 * that could reach another place ("a/b", "..", "") is refused rather than joined into the path.
 */
export class FileRef {
  readonly path: string;

  constructor(readonly segments: readonly string[]) {
    if (segments.length === 0) throw new FilesError('invalid-argument', 'A file path needs segments');
    for (const segment of segments) {
      if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
        throw new FilesError('invalid-argument', `Invalid path segment ${JSON.stringify(segment)}`);
      }
    }
    this.path = segments.join('/');
  }

  /** The last segment: the file's own name. */
  get name(): string {
    return this.segments[this.segments.length - 1] as string;
  }
}

/** `fileRef('chat', roomId, fileName)`; throws `FilesError` for a bad segment. */
export function fileRef(...segments: string[]): FileRef {
  return new FileRef(segments);
}

export interface Files {
  /** Stores `data` under `ref`, replacing what lay there. The content type is `data.type` unless given. */
  upload(ref: FileRef, data: Blob, contentType?: string): Promise<void>;
  /** An address anyone holding it can read the file from; rejects with 'object-not-found' for no file. */
  downloadUrl(ref: FileRef): Promise<string>;
}
