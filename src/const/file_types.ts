// Small tests and rewrites of file types and links.
const IMAGE_TYPES: readonly string[] = ['jpg', 'png', 'jpeg', 'bmp', 'tiff'];

/** Whether a file extension names a picture; case-sensitive, and gif is not one. */
export function typeIsImage(type: string): boolean {
  return IMAGE_TYPES.includes(type);
}

/** The text with its first "https://" made "http://"; later ones stay. */
export function https2Http(text: string): string {
  return text.replace('https://', 'http://');
}
