// The PDF library, loaded only when a PDF view opens: the worker by its URL, and the
// predefined CMaps, the standard fonts of documents without embedded fonts and the image
// decoders, each fetched from the app's own assets only when a document asks for it.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

GlobalWorkerOptions.workerSrc = workerUrl;

const byName = (urls: Record<string, string>): Map<string, string> =>
  new Map(Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));

const cMaps = byName(
  import.meta.glob('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
    query: '?url',
    import: 'default',
    eager: true,
  }) as Record<string, string>,
);
const standardFonts = byName(
  import.meta.glob('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
    query: '?url',
    import: 'default',
    eager: true,
  }) as Record<string, string>,
);

const wasmModules = byName(
  import.meta.glob('/node_modules/pdfjs-dist/wasm/*.wasm', {
    query: '?url',
    import: 'default',
    eager: true,
  }) as Record<string, string>,
);

const DATA_BY_KIND: Record<string, Map<string, string>> = {
  cMapUrl: cMaps,
  standardFontDataUrl: standardFonts,
  wasmUrl: wasmModules,
};

/** Hands the library the binary data it asks for by name, from the app's own assets. */
class AssetDataFactory {
  constructor(_options: unknown) {}

  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = DATA_BY_KIND[kind]?.get(filename);
    if (!url) throw new Error(`pdf: no ${kind} data named ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`pdf: ${filename} answered HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Opens a PDF from its bytes (which go to the worker: the caller must not use them again). */
export function openPdf(data: Uint8Array): { promise: Promise<PDFDocumentProxy>; destroy(): void } {
  const task = getDocument({
    data,
    BinaryDataFactory: AssetDataFactory,
    useWorkerFetch: false,
    cMapPacked: true,
    // A document is data: its functions are interpreted, never compiled and run.
    isEvalSupported: false,
    enableXfa: false,
  });
  return { promise: task.promise, destroy: () => void task.destroy() };
}
