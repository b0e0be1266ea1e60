// A translated text shrunk to fit its region: the largest whole font size from 30 down
// to 4 at which the wrapped text fits the box, at most 100 lines, with an ellipsis where
// it does not fit even at 4. The same lines are drawn on screen and in the capture.
//
// Glyph widths scale with the font size, so the text is measured once in em (the width
// at a font size of 1) and every size is tried by arithmetic alone.

/** The width of one character at a font size of 1. */
export type CharWidth = (ch: string) => number;

export interface FittedText {
  fontSize: number;
  lineHeight: number;
  lines: string[];
  /** The text did not fit even at the smallest size and was cut. */
  cut: boolean;
}

export const MAX_FONT_SIZE = 30;
export const MIN_FONT_SIZE = 4;
export const MAX_LINES = 100;
export const LINE_HEIGHT_RATIO = 1.2;
export const ELLIPSIS = '…';

interface Unit {
  kind: 'text' | 'space' | 'break';
  text: string;
  /** Width in em. */
  em: number;
}

// Characters that are set one by one: CJK ideographs, kana, Hangul, full-width forms.
const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/u;
// Closing punctuation stays on the line of the character before it.
const CLOSING = /[，。、；：？！）」』】》〉,.;:?!)\]}%]/u;

function emOf(text: string, charWidth: CharWidth): number {
  let em = 0;
  for (const ch of text) em += charWidth(ch);
  return em;
}

/** Words, single wide characters, runs of spaces and hard breaks, with their widths. */
export function textUnits(text: string, charWidth: CharWidth): Unit[] {
  const units: Unit[] = [];
  let word = '';
  const flushWord = () => {
    if (word !== '') units.push({ kind: 'text', text: word, em: emOf(word, charWidth) });
    word = '';
  };
  for (const ch of text) {
    if (ch === '\n') {
      flushWord();
      units.push({ kind: 'break', text: '', em: 0 });
    } else if (/\s/u.test(ch)) {
      flushWord();
      const last = units[units.length - 1];
      if (last?.kind === 'space') {
        last.text += ch;
        last.em += charWidth(ch);
      } else units.push({ kind: 'space', text: ch, em: charWidth(ch) });
    } else if (CLOSING.test(ch) && word === '' && units[units.length - 1]?.kind === 'text') {
      const last = units[units.length - 1];
      last.text += ch;
      last.em += charWidth(ch);
    } else if (WIDE.test(ch)) {
      flushWord();
      units.push({ kind: 'text', text: ch, em: charWidth(ch) });
    } else {
      word += ch;
    }
  }
  flushWord();
  return units;
}

/**
 * Greedy line breaking into lines at most `width` em wide. A unit wider than a whole line
 * is broken between its characters, so a long word never forces a smaller size. Spaces
 * at the start or end of a line are dropped. Stops after `limit` lines.
 */
export function breakUnits(units: Unit[], width: number, charWidth: CharWidth, limit = Infinity): string[] {
  const lines: string[] = [];
  let line = '';
  let lineEm = 0;
  let space: Unit | null = null;
  const push = () => {
    lines.push(line);
    line = '';
    lineEm = 0;
    space = null;
  };
  for (const unit of units) {
    if (lines.length >= limit) break;
    if (unit.kind === 'break') {
      push();
      continue;
    }
    if (unit.kind === 'space') {
      if (line !== '') space = unit;
      continue;
    }
    const gap: number = space ? (space as Unit).em : 0;
    if (line !== '' && lineEm + gap + unit.em <= width) {
      line += (space ? (space as Unit).text : '') + unit.text;
      lineEm += gap + unit.em;
      space = null;
      continue;
    }
    if (line !== '') push();
    if (unit.em <= width) {
      line = unit.text;
      lineEm = unit.em;
      continue;
    }
    for (const ch of unit.text) {
      const em = charWidth(ch);
      if (line !== '' && lineEm + em > width) {
        push();
        if (lines.length >= limit) break;
      }
      line += ch;
      lineEm += em;
    }
  }
  if (line !== '' && lines.length < limit) lines.push(line);
  return lines;
}

/** Cuts the line so that it and the ellipsis fit `width` em. */
function withEllipsis(line: string, width: number, charWidth: CharWidth): string {
  const chars = [...line];
  const ellipsisEm = charWidth(ELLIPSIS);
  let em = emOf(line, charWidth);
  while (chars.length > 0 && em + ellipsisEm > width) em -= charWidth(chars.pop()!);
  return chars.join('').trimEnd() + ELLIPSIS;
}

export function fitText(text: string, width: number, height: number, charWidth: CharWidth): FittedText {
  const units = textUnits(text ?? '', charWidth);
  const layout = (size: number, limit = MAX_LINES + 1) => breakUnits(units, width / size, charWidth, limit);
  const fits = (size: number) => {
    const lines = layout(size);
    return lines.length <= MAX_LINES && lines.length * size * LINE_HEIGHT_RATIO <= height + 1e-6;
  };
  // Fewer or equal lines at every smaller size, so the sizes that fit form a run from 4 up.
  let low = MIN_FONT_SIZE;
  let high = MAX_FONT_SIZE;
  if (fits(high)) low = high;
  else if (!fits(low)) low = MIN_FONT_SIZE - 1;
  else {
    while (high - low > 1) {
      const mid = Math.floor((low + high) / 2);
      if (fits(mid)) low = mid;
      else high = mid;
    }
  }
  if (low >= MIN_FONT_SIZE) {
    return { fontSize: low, lineHeight: low * LINE_HEIGHT_RATIO, lines: layout(low), cut: false };
  }
  const size = MIN_FONT_SIZE;
  const lineHeight = size * LINE_HEIGHT_RATIO;
  const room = Math.max(1, Math.min(MAX_LINES, Math.floor((height + 1e-6) / lineHeight)));
  const lines = layout(size, room + 1);
  if (lines.length <= room) return { fontSize: size, lineHeight, lines, cut: false };
  const kept = lines.slice(0, room);
  kept[room - 1] = withEllipsis(kept[room - 1], width / size, charWidth);
  return { fontSize: size, lineHeight, lines: kept, cut: true };
}
