import { FilesError, type FileRef, type Files, type FilesErrorCode } from './files';

/**
 * In-memory file storage for tests. Every device shares one instance. Download addresses are
 * "fake://files/" and the path; `read` gives back the file behind such an address.
 */
export interface FakeFiles extends Files {
  /** The file behind a download address, typed with its content type; null when there is none. */
  read(url: string): Blob | null;
  /** Makes the next upload fail with `code`. */
  failNextUpload(code?: FilesErrorCode): void;
}

export function createFakeFiles(): FakeFiles {
  return new MemoryFiles();
}

const URL_PREFIX = 'fake://files/';

function urlOf(ref: FileRef): string {
  return URL_PREFIX + ref.segments.map(encodeURIComponent).join('/');
}

class MemoryFiles implements FakeFiles {
  /** Files by download address. */
  private readonly files = new Map<string, Blob>();
  private readonly faults: FilesErrorCode[] = [];

  async upload(ref: FileRef, data: Blob, contentType?: string): Promise<void> {
    const fault = this.faults.shift();
    if (fault !== undefined) throw new FilesError(fault, `Injected upload failure for ${ref.path}`);
    this.files.set(urlOf(ref), new Blob([data], { type: contentType ?? data.type }));
  }

  async downloadUrl(ref: FileRef): Promise<string> {
    const url = urlOf(ref);
    if (!this.files.has(url)) throw new FilesError('object-not-found', `No file at ${ref.path}`);
    return url;
  }

  read(url: string): Blob | null {
    return this.files.get(url) ?? null;
  }

  failNextUpload(code: FilesErrorCode = 'unknown'): void {
    this.faults.push(code);
  }
}
