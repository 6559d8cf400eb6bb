/*
 * Exercises both file adapters: the Capacitor one against mocked plugins, checking the exact
 * arguments it passes and how it reads their answers, and the web one against a captured file
 * input and replaced browser functions. The module under test is imported dynamically after the
 * mocks are registered and the module cache is reset, so it and the tests share the same mocked
 * plugin objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: vi.fn() } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { stat: vi.fn(), writeFile: vi.fn(), rename: vi.fn(), deleteFile: vi.fn(), getUri: vi.fn() },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

// The test setup has already loaded the real plugins; load them again, mocked.
vi.resetModules();
const { FilePicker } = await import('@capawesome/capacitor-file-picker');
const { Filesystem } = await import('@capacitor/filesystem');
const { CapacitorFiles, WebFiles } = await import('./files');

// Clears the recorded calls; otherwise the `deleteFile` call of the rename test would still count
// in the missing-file test, which expects none.
afterEach(() => vi.clearAllMocks());

describe('CapacitorFiles', () => {
  it('answers null for a cancelled pick and lets other failures through', async () => {
    const pick = vi.mocked(FilePicker.pickFiles);
    // The adapter compares the whole message, final full stop included.
    pick.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    await expect(new CapacitorFiles().pickPdf()).resolves.toBeNull();
    pick.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(new CapacitorFiles().pickPdf()).rejects.toThrow('Permission denied');
  });

  it('asks for one PDF with its content and decodes it', async () => {
    const pick = vi.mocked(FilePicker.pickFiles);
    // The last character, \xff, lies outside ASCII: it must come back as the single byte 255,
    // which decoding as UTF-8 text would not give.
    pick.mockResolvedValueOnce({
      files: [{ name: 'nf.pdf', path: '/cache/nf.pdf', data: btoa('%PDF\xff'), mimeType: 'application/pdf', size: 5 }],
    });
    const file = await new CapacitorFiles().pickPdf();
    expect(pick).toHaveBeenCalledWith({ types: ['application/pdf'], limit: 1, readData: true });
    expect(file).toEqual({ name: 'nf.pdf', path: '/cache/nf.pdf', bytes: new Uint8Array([37, 80, 68, 70, 255]) });
  });

  it('writes temporary files as base64 and replaces an existing target on rename', async () => {
    const { tempDir } = new CapacitorFiles();
    await tempDir.write('a.part', new Uint8Array([37, 80, 68, 70, 255]));
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: 'a.part', data: 'JVBERv8=', directory: 'CACHE' });

    // `delete` removes a target only when `stat` reports a file. Without this answer the bare mock
    // returns undefined, `exists` gives false and `deleteFile` is not called.
    vi.mocked(Filesystem.stat).mockResolvedValueOnce({ type: 'file' } as never);
    await tempDir.rename('a.part', 'a.pdf');
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'a.pdf', directory: 'CACHE' });
    expect(Filesystem.rename).toHaveBeenCalledWith({
      from: 'a.part',
      to: 'a.pdf',
      directory: 'CACHE',
      toDirectory: 'CACHE',
    });
  });

  it('takes a missing file as absent', async () => {
    // The rejection serves only the `exists` call. The `stat` inside `delete` then answers
    // undefined, and reading its type throws within the same try, so the file again counts as
    // absent.
    vi.mocked(Filesystem.stat).mockRejectedValueOnce(new Error('File does not exist'));
    const { tempDir } = new CapacitorFiles();
    await expect(tempDir.exists('x.pdf')).resolves.toBe(false);
    await tempDir.delete('x.pdf');
    expect(Filesystem.deleteFile).not.toHaveBeenCalled();
  });
});

describe('WebFiles', () => {
  // The input is never attached to the document, so patching `click` on the prototype is how a
  // test gets hold of it. Call this before `pickPdf`, which clicks synchronously.
  function nextFileInput(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        resolve(this);
      });
    });
  }

  it('answers null when the file dialog is cancelled', async () => {
    const input = nextFileInput();
    const picked = new WebFiles().pickPdf();
    (await input).dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it('reads the chosen PDF', async () => {
    const input = nextFileInput();
    const picked = new WebFiles().pickPdf();
    const el = await input;
    expect(el.accept).toBe('.pdf,application/pdf');
    const file = new File([new Uint8Array([1, 2, 3])], 'laudo.pdf', { type: 'application/pdf' });
    // Scripts cannot fill `files` with a plain array by assignment, so an own property hides the
    // inherited one; it must be there before the change event, whose listener reads it.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ name: 'laudo.pdf', path: null, bytes: new Uint8Array([1, 2, 3]) });
  });

  it('opens a temporary file in a new tab with the type of its extension', async () => {
    const files = new WebFiles();
    await files.tempDir.write('x.part', new Uint8Array([1]));
    // The upper-case extension checks that the type lookup ignores case: "JPG" must still give
    // image/jpeg below.
    await files.tempDir.rename('x.part', 'x_FOTO.JPG');
    expect([...files.tempDir.files.keys()]).toEqual(['x_FOTO.JPG']);

    let blob: Blob | undefined;
    URL.createObjectURL = vi.fn((b: Blob) => {
      blob = b;
      return 'blob:x';
    });
    URL.revokeObjectURL = vi.fn();
    // With "noopener" `window.open` returns null even on success, so `openTempFile` must not take
    // null as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await files.openTempFile('x_FOTO.JPG');
    expect(open).toHaveBeenCalledWith('blob:x', '_blank', 'noopener');
    expect(blob?.type).toBe('image/jpeg');
    // This name was never written, so the call rejects before any address is created.
    await expect(files.openTempFile('outro.pdf')).rejects.toThrow();
  });
});
