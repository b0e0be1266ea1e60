// The browser's file chooser, shared by the image and document pickers of the web host:
// a hidden <input type=file> that answers the chosen file, or null when the user closes
// the chooser without a choice (the input's "cancel" event). A chosen file is copied into
// the temporary directory, because the rest of the app works with paths.
import { fs } from '../fs';
import { joinPath } from '../path';
import { capFileName, safeFileName } from '../file_names';

export interface ChooserOptions {
  /** The input's accept list, such as "image/*"; any file when absent. */
  accept?: string;
  /** Asks a phone's browser to take the picture with the camera instead. */
  capture?: 'environment' | 'user';
}

export interface ChosenFile {
  /** Absolute path of the copy in the temporary directory. */
  path: string;
  /** The file's own name, as the user's device named it. */
  name: string;
}

/**
 * Opens the chooser for a prepared input. Answers false when the browser would not open
 * it: browsers open a file chooser only shortly after the user's own tap (transient
 * activation), and a chooser that never opens would never answer either.
 */
export type ChooserOpener = (input: HTMLInputElement) => boolean;

const browserOpener: ChooserOpener = (input) => {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) return false;
  input.click();
  return true;
};

let opener: ChooserOpener = browserOpener;

/**
 * Replaces how the chooser is opened (tests drive the input themselves: they set its
 * files and dispatch "change", or dispatch "cancel"). null restores the browser's.
 */
export function setChooserOpener(replacement: ChooserOpener | null): void {
  opener = replacement ?? browserOpener;
}

/** The chooser's input while one is open (tests find it here or by its data-testid). */
export function openChooserInput(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('input[data-testid="file-chooser"]');
}

/** Lets the user choose one file. null when the chooser was closed without a choice. */
export function chooseFile(options: ChooserOptions = {}): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.reject(new Error('file chooser: no browser document'));
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.dataset.testid = 'file-chooser';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    if (!opener(input)) {
      console.warn('file chooser: the browser did not open it (no recent tap); nothing was chosen');
      finish(null);
    }
  });
}

let picks = 0;

/** A folder of its own in the temporary directory for one chosen file. */
function pickFolder(): string {
  picks += 1;
  const stamp = `${Date.now().toString(36)}-${picks}-${Math.random().toString(36).slice(2, 8)}`;
  return joinPath(fs.temporaryDirectory, `pick-${stamp}`);
}

/**
 * Copies a chosen file into the temporary directory, streaming it (documents can be
 * large). Each pick gets a folder of its own, so that two files of the same name never
 * share a copy while the first may still be uploading; inside it the file keeps its own
 * name, which is what the user sees and the upload sends.
 */
export async function copyToTemporary(file: File): Promise<ChosenFile> {
  const name = capFileName(safeFileName(file.name));
  const folder = pickFolder();
  await fs.createDirectory(folder);
  const path = joinPath(folder, name);
  const writer = await fs.openWrite(path);
  try {
    const reader = file.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writer.write(value);
    }
  } catch (error) {
    await writer.abort();
    await fs.delete(folder, { recursive: true }).catch(() => {});
    throw new Error(`file chooser: copying ${name} failed: ${(error as Error).message}`);
  }
  await writer.close();
  return { path, name: file.name };
}

/** Chooses a file and answers its copy in the temporary directory, or null. */
export async function chooseFileToTemporary(options: ChooserOptions = {}): Promise<ChosenFile | null> {
  const file = await chooseFile(options);
  return file ? copyToTemporary(file) : null;
}
