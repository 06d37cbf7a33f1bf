/**
 * One safe path segment from a name that came from the service or another app: the part after the
 * last "/" or "\", without NUL or control characters. The empty text when nothing usable is left
 * ("", "." and ".." name no file).
 */
export function safeFileName(name: string): string {
  const segment = name
    .substring(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '');
  return segment === '.' || segment === '..' ? '' : segment;
}
