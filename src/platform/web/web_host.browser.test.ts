/*
 * Drives the web host's channel methods and the image picker in a browser, with the test operating
 * the file chooser in place of a user. A picking case installs an opener that reports success,
 * starts the call without awaiting it, waits for the input element, then chooses or cancels, and
 * only after that awaits the answer. Awaiting the answer first would hang, because nothing would
 * settle the chooser. Copies are read back through the shared file system. The package cases use
 * no chooser and record anchor clicks instead.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../channels';
import { fs } from '../fs';
import { chooseFile, openChooserInput, setChooserOpener } from './file_chooser';
import { imagePicker } from '../image_picker';
import { runOnSharedPeer } from '../../test/peer_app';

/** Waits for the chooser's input to be there, as the user would see the chooser open. */
async function chooser(): Promise<HTMLInputElement> {
  // The channel call is asynchronous, so the input may not exist yet when this runs; a single look
  // could find null.
  await expect.poll(() => openChooserInput()).not.toBeNull();
  return openChooserInput()!;
}

function choose(input: HTMLInputElement, file: File): void {
  // Script cannot construct a FileList directly; a DataTransfer supplies one that the input
  // accepts.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  // Assigning files from script fires no event, so the change a user's choice would cause is
  // dispatched by hand.
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeAll(() => {
  runOnSharedPeer();
});

// The opener outlives a case. The case without a recent tap relies on null having brought back the
// browser's own opener. Restoring the mocks also gives console.warn and anchor clicks their real
// behaviour again.
afterEach(() => {
  setChooserOpener(null);
  vi.restoreAllMocks();
});

describe('the document pickers of the web host', () => {
  // Both channel methods are registered with the same handler, webPickDocumentPath, so both rows
  // must give the same result. The method name inside the file name keeps the rows' files apart.
  it.each([
    ['openFileChannel', 'openDir'],
    ['ICloudManagerBridge', 'getIcloudFile'],
  ])(
    '%s.%s copies the chosen file into the temporary directory and answers its path',
    async (channel, method) => {
      setChooserOpener(() => true);
      const answer = new MethodChannel(channel).invokeMethod<string | null>(method);
      choose(await chooser(), new File(['第一页\nsecond page'], `report-${method}.docx`));
      const path = await answer;
      // Exactly one directory level, starting with "pick-", lies between the temporary directory
      // and the chosen name.
      expect(path).toMatch(new RegExp(`^${fs.temporaryDirectory}/pick-[^/]+/report-${method}\\.docx$`));
      expect(new TextDecoder().decode(await fs.readBytes(path!))).toBe('第一页\nsecond page');
      expect(openChooserInput()).toBeNull();
    },
  );

  it.each([
    ['openFileChannel', 'openDir'],
    ['ICloudManagerBridge', 'getIcloudFile'],
  ])('%s.%s answers null when the chooser is cancelled', async (channel, method) => {
    setChooserOpener(() => true);
    const answer = new MethodChannel(channel).invokeMethod(method);
    // A dismissed chooser fires cancel on its input and no change event, so this event alone has
    // to settle the call.
    (await chooser()).dispatchEvent(new Event('cancel'));
    expect(await answer).toBeNull();
    expect(openChooserInput()).toBeNull();
  });

  it('answers null at once when the browser will not open a chooser without a recent tap', async () => {
    // Silences the expected warning and lets the case check that it was given exactly once.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No tap happened in this test, so the browser's own opener refuses.
    expect(await chooseFile()).toBeNull();
    expect(openChooserInput()).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('keeps a chosen name inside the temporary directory', async () => {
    setChooserOpener(() => true);
    const answer = new MethodChannel('openFileChannel').invokeMethod<string>('openDir');
    // Used as the last part of a path, ".." would lead out of the pick directory; the expected
    // answer has the plain name "file" in its place.
    choose(await chooser(), new File(['x'], '..'));
    expect(await answer).toMatch(new RegExp(`^${fs.temporaryDirectory}/pick-[^/]+/file$`));
  });

  it('gives two picked files of the same name a copy each, under their own name', async () => {
    setChooserOpener(() => true);
    const pick = async (content: string) => {
      const answer = new MethodChannel('openFileChannel').invokeMethod<string>('openDir');
      choose(await chooser(), new File([content], '合同.pdf'));
      return answer;
    };
    // The first pick finishes before the second starts, so chooser() cannot mistake one call's
    // input for the other's.
    const first = await pick('first');
    const second = await pick('second');
    expect(first).not.toBe(second);
    // The names are equal although the paths differ, so the difference must lie in the directory.
    expect([first.split('/').pop(), second.split('/').pop()]).toEqual(['合同.pdf', '合同.pdf']);
    expect(new TextDecoder().decode(await fs.readBytes(first))).toBe('first');
    expect(new TextDecoder().decode(await fs.readBytes(second))).toBe('second');
  });

  it('cuts a name longer than 255 bytes, keeping its extension', async () => {
    setChooserOpener(() => true);
    const answer = new MethodChannel('openFileChannel').invokeMethod<string>('openDir');
    choose(await chooser(), new File(['x'], `${'长'.repeat(120)}.docx`));
    const name = (await answer).split('/').pop()!;
    // The character takes 3 bytes in UTF-8, so the given name has 120 × 3 + 5 = 365 bytes. Keeping
    // 83 of them gives 249 + 5 = 254 bytes; an 84th would make 257, over the limit.
    expect(name).toBe(`${'长'.repeat(83)}.docx`);
    // Reading the length shows that the file really exists under the shortened name.
    expect(await fs.length(await answer)).toBe(1);
  });
});

describe('the image picker of the web host', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks the browser for a picture from the %s (capture %s)', async (source, capture) => {
    setChooserOpener(() => true);
    const picked = imagePicker.pickImage(source);
    const input = await chooser();
    expect(input.accept).toBe('image/*');
    // For the gallery the expected null means that the attribute is absent, not that it is empty.
    expect(input.getAttribute('capture')).toBe(capture);
    choose(
      input,
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'IMG_0001.png', { type: 'image/png' }),
    );
    const { path, name } = (await picked)!;
    expect([path.split('/').pop(), name]).toEqual(['IMG_0001.png', 'IMG_0001.png']);
    expect(path.startsWith(`${fs.temporaryDirectory}/pick-`)).toBe(true);
    expect(await fs.length(path)).toBe(4);
  });
});

describe('installAPK on the web host', () => {
  // Replaces the click of every anchor, so nothing is really downloaded, and notes the names of
  // those with a download attribute. The returned array fills as clicks happen, so this must be
  // called before the step that offers the file.
  function offeredDownloads(): string[] {
    const offered: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      if (this.download) offered.push(this.download);
    });
    return offered;
  }

  it('offers a package as a browser download instead of installing it', async () => {
    const path = `${fs.temporaryDirectory}/pkg-offer.apk`;
    // This path is outside the downloads directory, so webInstallApk reads the file and hands it
    // over under its base name.
    await fs.writeBytes(path, new Uint8Array([1, 2, 3]));
    const offered = offeredDownloads();
    expect(await new MethodChannel('openFileChannel').invokeMethod('installAPK', { path })).toBe(true);
    expect(offered).toEqual(['pkg-offer.apk']);
  });

  it('does not offer a downloaded package a second time', async () => {
    const path = `${fs.downloadsDirectory}/pkg-second.apk`;
    // Recording starts before the write here, because completing a file under the downloads
    // directory is what offers it.
    const offered = offeredDownloads();
    await fs.writeBytes(path, new Uint8Array([1, 2, 3]));
    expect(offered).toEqual(['pkg-second.apk']); // offered when the file was completed
    // For a path under the downloads directory webInstallApk returns true early, so the list keeps
    // its single entry.
    await new MethodChannel('openFileChannel').invokeMethod('installAPK', { path });
    expect(offered).toEqual(['pkg-second.apk']);
  });

  it('fails clearly without a path', async () => {
    await expect(new MethodChannel('openFileChannel').invokeMethod('installAPK', {})).rejects.toThrow(
      'installAPK needs {path}',
    );
  });
});
