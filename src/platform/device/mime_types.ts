export const mimeTypeOf = (_name: string): string | null => null;
