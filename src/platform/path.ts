// Absolute, "/"-separated paths of the app's file system. No ".." ever resolves:
// a path that tries to climb out of its directory is refused.

export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error(`fs: path is not absolute: ${path}`);
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') throw new Error(`fs: path may not contain "..": ${path}`);
    if (part.includes('\0')) throw new Error('fs: path may not contain NUL');
    parts.push(part);
  }
  return '/' + parts.join('/');
}

export function pathSegments(path: string): string[] {
  const normal = normalizePath(path);
  return normal === '/' ? [] : normal.slice(1).split('/');
}

export function dirname(path: string): string {
  const segments = pathSegments(path);
  return '/' + segments.slice(0, -1).join('/');
}

export function basename(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}

export function joinPath(dir: string, ...names: string[]): string {
  return normalizePath([dir, ...names].join('/'));
}
