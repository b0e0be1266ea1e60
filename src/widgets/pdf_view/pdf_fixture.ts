// Small valid PDFs for the tests and benchmarks of the PDF view: one A4 page per entry,
// each showing its lines in a standard font.
import { pdfDocument } from '../../../peer/pdf_document';

/** A document with one A4 page per entry, each showing its lines. */
export const pdfWithPages = pdfDocument;

/** A document of `count` pages, each saying which page it is. */
export function numberedPdf(count: number): Uint8Array<ArrayBuffer> {
  return pdfDocument(
    Array.from({ length: count }, (_, i) => [`Page ${i + 1} of ${count}`, 'Translated document']),
  );
}
