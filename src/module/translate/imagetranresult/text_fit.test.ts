/*
 * Checks line breaking and font fitting against a made-up width table, so the expected lines and
 * sizes follow from arithmetic instead of a real font. The breaking cases turn text into units and
 * wrap them at a width in em; the fitting cases pass a box in pixels and then wrap again at a
 * neighbouring size to test the answer.
 */
import { describe, expect, it } from 'vitest';
import { breakUnits, fitText, LINE_HEIGHT_RATIO, textUnits, type CharWidth } from './text_fit';

// A wide character is 1 em, anything else half an em.
const charWidth: CharWidth = (ch) => (/[\u2e80-\u9fff\uff00-\uffef…]/u.test(ch) ? 1 : 0.5);

const lines = (text: string, widthEm: number) => breakUnits(textUnits(text, charWidth), widthEm, charWidth);

describe('line breaking', () => {
  it.each([
    ['wide characters break anywhere', '你好世界再见', 4, ['你好世界', '再见']],
    ['words stay whole and spaces at line ends go', 'aa bb cc', 2, ['aa', 'bb', 'cc']],
    ['words share a line when they fit', 'aa bb cc', 3, ['aa bb', 'cc']],
    ['a word too long for a line is broken, not shrunk', 'abcdefgh', 2, ['abcd', 'efgh']],
    ['closing punctuation stays with its character', '你好，世界', 3, ['你好，', '世界']],
    ['a newline is a hard break', 'ab\ncd', 10, ['ab', 'cd']],
    ['mixed scripts', '[en] 你好', 3, ['[en]', '你好']],
  ])('%s', (_name, text, width, expected) => expect(lines(text, width)).toEqual(expected));
});

describe('shrinking to fit', () => {
  it.each([
    // [text, width px, height px, font size]
    ['a short text in a big box keeps 30', '你好', 200, 100, 30],
    ['one line of 6 wide characters in 120 px gets 20', '你好世界再见', 120, 24, 20],
    ['two lines are taken when the box is tall enough', '你好世界再见', 90, 80, 30],
  ])('%s', (_name, text, width, height, size) => {
    const fitted = fitText(text, width, height, charWidth);
    expect(fitted.fontSize).toBe(size);
    expect(fitted.cut).toBe(false);
    // The lines really fit at that size, and one size up would not.
    expect(fitted.lines.length * size * LINE_HEIGHT_RATIO).toBeLessThanOrEqual(height);
    // Counting characters as em works because these rows hold only wide characters.
    for (const line of fitted.lines) expect(line.length * size).toBeLessThanOrEqual(width + 1e-6);
    if (size < 30) {
      const bigger = breakUnits(textUnits(text, charWidth), width / (size + 1), charWidth);
      expect(bigger.length * (size + 1) * LINE_HEIGHT_RATIO).toBeGreaterThan(height);
    }
  });

  it('cuts with an ellipsis what does not fit at 4', () => {
    const text = '这是一段非常非常长的译文'.repeat(10);
    const fitted = fitText(text, 24, 10, charWidth);
    expect(fitted.fontSize).toBe(4);
    expect(fitted.cut).toBe(true);
    expect(fitted.lines).toHaveLength(2); // 10 px holds two lines of 4.8 px
    // Six characters fill the 6 em line, so one gives way to the ellipsis.
    expect(fitted.lines[1].endsWith('…')).toBe(true);
    expect([...fitted.lines[1]].length * 4).toBeLessThanOrEqual(24);
  });

  it('never shows more than 100 lines', () => {
    // The height would hold 2083 lines of 4.8 px, so only the line cap can cut here.
    const fitted = fitText('字'.repeat(1000), 4, 10_000, charWidth);
    expect(fitted.lines.length).toBeLessThanOrEqual(100);
    expect(fitted.cut).toBe(true);
  });

  it('an empty text has no lines', () => {
    expect(fitText('', 100, 100, charWidth).lines).toEqual([]);
  });
});
