const CONTROL = /[\u0000-\u001f\u007f]/;
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

/**
 * Reduces a name that came from outside to a plain file name inside one directory:
 * the last path segment, and a generated name (keeping a plain extension) when what is
 * left is empty, a dot name, or holds ".." or control characters.
 */
export function safeFileName(name: string, generate: () => string): string {
  const segments = name.split(/[/\\]/);
  const base = segments[segments.length - 1] ?? '';
  if (base !== '' && base !== '.' && !base.includes('..') && !CONTROL.test(base)) return base;
  const extension = EXTENSION.exec(base)?.[0] ?? '';
  return generate() + extension;
}

/** The file name without its extension: only the last path segment counts. */
export function fileStem(path: string): string {
  const segments = path.split('/');
  const base = segments[segments.length - 1] ?? path;
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}
