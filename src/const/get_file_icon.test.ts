/*
 * Pins the icon chosen for a name, a path or a bare type.
 */
import { describe, expect, it } from 'vitest';
import { GetFileIcon } from './get_file_icon';

describe('GetFileIcon.getIcon', () => {
  const icon = (name: string) => `res/images/history_img_${name}.png`;
  // 'my.pdf.doc' holds two types and gets pdf, the later one in the list; '/a/pdf/b.doc' gets doc
  // because folders are cut off first.
  it.each([
    ['report.docx', icon('doc')],
    ['sheet.xlsx', icon('xls')],
    ['slides.ppt', icon('ppt')],
    ['a.pdf', icon('pdf')],
    ['doc-to-pdf.txt', icon('pdf')],
    ['my.pdf.doc', icon('pdf')],
    ['A.PDF', icon('qit')],
    ['jpeg', icon('qit')],
    ['img', icon('png')],
    ['x/img', icon('png')],
    ['image', icon('qit')],
    ['/docs/plan.txt', icon('qit')],
    ['/a/pdf/b.doc', icon('doc')],
    ['', icon('qit')],
  ])('%j → %s', (name, expected) => expect(GetFileIcon.getIcon(name)).toBe(expected));
});
