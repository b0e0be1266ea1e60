// Small valid PDFs written from lines of text: the documents the peer hands out as
// translations, and the fixtures of the PDF view's tests and benchmark. Plain code (no
// Node modules), so a browser test can build one as well.

/** Printable ASCII, which the Latin standard font shows. */
const LATIN_RUN = /^[\x20-\x7e]/;

function latinString(text: string): string {
  return `(${text.replace(/([\\()])/g, '\\$1')})`;
}

/** Two bytes per character for the Chinese font; control characters and characters beyond the basic plane become "?". */
function chineseString(text: string): string {
  const codes = Array.from(text, (ch) => {
    const code = ch.codePointAt(0)!;
    return code < 0x20 || code > 0xffff || (code >= 0x7f && code < 0xa0) ? 0x3f : code;
  });
  return `<${codes.map((code) => code.toString(16).padStart(4, '0')).join('')}>`;
}

/** The text-showing operators of one line: ASCII runs in Helvetica (F1), the rest in the Chinese standard font (F2). */
function lineOperators(text: string): string {
  return (text.match(/[\x20-\x7e]+|[^\x20-\x7e]+/g) ?? [])
    .map((run) =>
      LATIN_RUN.test(run) ? `/F1 14 Tf ${latinString(run)} Tj` : `/F2 14 Tf ${chineseString(run)} Tj`,
    )
    .join(' ');
}

/** A PDF with one A4 page per entry of `pages`, each showing its lines from the top. */
export function pdfDocument(pages: string[][]): Uint8Array<ArrayBuffer> {
  // Objects: 1 catalog, 2 page tree, 3 Latin font, 4 to 6 Chinese font, then a page and
  // its contents per page.
  const pageObject = (i: number) => 7 + i * 2;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 6 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  pages.forEach((lines, i) => {
    const stream = lines.map((line, n) => `BT 40 ${780 - n * 22} Td ${lineOperators(line)} ET`).join('\n');
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`,
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    );
  });
  // Every character written is ASCII, so lengths and offsets in characters are bytes.
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body) as Uint8Array<ArrayBuffer>;
}
