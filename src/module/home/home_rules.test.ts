/*
 * Feeds the home tab's pure rules with tables of inputs and expected answers, needing neither a
 * page nor settings, and pins their edge cases: odd paths, short lists and both title modes.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, pickedDocumentAction, previewArticleTitle, previewItems } from './home_rules';

describe('the document entry', () => {
  it.each([
    ['/tmp/report.docx', 'upload'],
    ['/tmp/scan.png', 'refuse'],
    ['/tmp/scan.jpeg', 'refuse'],
    ['/tmp/scan.tiff', 'refuse'],
    // The picture test is case-sensitive, and tif is not one of its types.
    ['/tmp/SCAN.JPG', 'upload'],
    ['/tmp/scan.tif', 'upload'],
    ['/tmp/scan.gif', 'upload'],
    // Without a dot the whole path is tested.
    ['/tmp/png', 'upload'],
    ['png', 'refuse'],
    ['/tmp/a.b/noext', 'upload'],
    [null, 'none'],
  ])('a picked %s: %s', (path, action) => expect(pickedDocumentAction(path)).toBe(action));

  // In 'a.b.pdf' the last dot is at index 3, so slice(4) gives 'pdf'; in 'name.' nothing follows
  // the dot.
  it.each([
    ['a.b.pdf', 'pdf'],
    ['/x/y', '/x/y'],
    ['name.', ''],
  ])('the extension of %s is %j', (path, ext) => expect(extensionOf(path)).toBe(ext));
});

describe('the news preview', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 3],
  ])('a list of %s shows %s cells', (n, shown) => {
    // Each item equals its index, so the comparison also proves which items are kept and their
    // order: 5 items give [0, 1, 2].
    const list = Array.from({ length: n }, (_, i) => i);
    expect(previewItems(list)).toEqual(list.slice(0, shown));
  });

  it.each([
    [true, '双语'],
    [false, '双语资讯'],
  ])('with the reduced mode %s an article opens under %s', (testing, title) =>
    expect(previewArticleTitle(testing)).toBe(title),
  );
});
