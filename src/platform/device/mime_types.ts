/** The MIME types of common file-name extensions (lower case, without the dot). */
const types: Readonly<Record<string, string>> = {
  // pictures
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  // sound
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/opus',
  flac: 'audio/flac',
  amr: 'audio/amr',
  mid: 'audio/midi',
  midi: 'audio/midi',
  // video
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  // documents
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  epub: 'application/epub+zip',
  // web and data
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  mjs: 'text/javascript',
  json: 'application/json',
  xml: 'application/xml',
  md: 'text/markdown',
  ics: 'text/calendar',
  vcf: 'text/vcard',
  // archives and packages
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  gz: 'application/gzip',
  tar: 'application/x-tar',
  apk: 'application/vnd.android.package-archive',
};

/** The MIME type of a file name or path by its extension (case ignored); null when it has none known. */
export function lookupMimeType(path: string): string | null {
  // Cuts at whichever separator comes last, so dots in folder names do not count:
  // 'folder.pdf/file' leaves 'file'. Without a separator both searches give -1, and the slice from
  // 0 keeps the whole path.
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  // The last dot decides, so 'archive.tar.gz' is looked up as 'gz'.
  const dot = name.lastIndexOf('.');
  // Covers two cases: -1 is a name without a dot, such as 'README', and 0 is a dot file such as
  // '.bashrc', whose dot starts the name and not an extension.
  if (dot <= 0) return null;
  // The table's keys are lower case, so 'JPG' has to become 'jpg' to match. A name ending in a dot
  // gives '', which is not a key and so ends as null.
  const extension = name.slice(dot + 1).toLowerCase();
  // Only own keys count; plain indexing would return an inherited member for a name like
  // 'trap.constructor'. The check also justifies the `!`, as the key is known to be present.
  return Object.hasOwn(types, extension) ? types[extension]! : null;
}
