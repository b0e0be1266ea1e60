// The extension a shared file goes out with: the one its name carries, else the one its
// first bytes show, else none (a file of unknown kind is not passed off as a PDF).

const NAME_EXTENSION = /\.([A-Za-z0-9]{1,10})$/;
/** How far into a zip to look for the folder that tells an Office file from a plain zip. */
const ZIP_SNIFF_BYTES = 64 * 1024;

/** The extension of a file name (after its last "/"), without the dot; "" when none. */
export function nameExtension(name: string | null | undefined): string {
  if (!name) return '';
  const last = name.slice(name.lastIndexOf('/') + 1);
  return NAME_EXTENSION.exec(last)?.[1] ?? '';
}

const startsWith = (bytes: Uint8Array, prefix: number[]) =>
  bytes.length >= prefix.length && prefix.every((value, index) => bytes[index] === value);

/** The extension that the file's content shows, "" when it is not recognised. */
export function sniffExtension(bytes: Uint8Array | null | undefined): string {
  if (!bytes || bytes.length < 4) return '';
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46])) return 'pdf';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) {
    // Office files are zips whose entries live under a folder named for the kind.
    const head = new TextDecoder('latin1').decode(bytes.subarray(0, ZIP_SNIFF_BYTES));
    if (head.includes('word/')) return 'docx';
    if (head.includes('xl/')) return 'xlsx';
    if (head.includes('ppt/')) return 'pptx';
    return 'zip';
  }
  return '';
}

export function shareFileExtension(
  name: string | null | undefined,
  bytes: Uint8Array | null | undefined,
): string {
  return nameExtension(name) || sniffExtension(bytes);
}
