/*
 * Pins how the path functions clean, refuse, split and join absolute paths as plain text.
 */
import { describe, expect, it } from 'vitest';
import { basename, dirname, joinPath, normalizePath } from './path';

describe('paths', () => {
  it.each([
    ['/tmp//a/./b', '/tmp/a/b'],
    ['/', '/'],
    ['/downloads/', '/downloads'],
  ])('normalises %s to %s', (input, output) => expect(normalizePath(input)).toBe(output));

  // '/tmp/a/..' would stay inside /tmp if it were resolved, yet it must throw too; the empty text
  // fails as not absolute.
  it.each([['relative/path'], ['/tmp/../etc/passwd'], ['/tmp/a/..'], ['']])('refuses %s', (input) =>
    expect(() => normalizePath(input)).toThrow(/fs:/),
  );

  it('splits and joins', () => {
    expect(dirname('/downloads/a.pdf')).toBe('/downloads');
    expect(basename('/downloads/a.b.pdf')).toBe('a.b.pdf');
    expect(joinPath('/tmp', 'x', 'y.png')).toBe('/tmp/x/y.png');
  });
});
