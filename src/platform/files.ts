import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/** A file the user chose, with its content. */
export interface PickedFile {
  name: string;
  /** Location on the device, when the platform exposes one. */
  path: string | null;
  bytes: Uint8Array;
}

/**
 * The device's temporary directory. Names are plain file names directly inside it;
 * the system may clear it at any time.
 */
export interface TempDirectory {
  exists(name: string): Promise<boolean>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves `from` onto `to`, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(name: string): Promise<void>;
}

export type ImageSource = 'camera' | 'gallery';

/**
 * One file through a file input. The Android web view hands the input to the system
 * chooser, and a capture hint to the camera, so both builds pick images this way.
 */
function pickWithInput(accept: string, capture: boolean): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (!file) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, path: null, bytes: new Uint8Array(buffer) }),
          reject,
        );
      },
      { once: true },
    );
    input.click();
  });
}

/** Picking files and handing temporary files to the system viewer. */
export interface FilesAdapter {
  /** One PDF chosen in the system picker, content loaded; null when the user cancels. */
  pickPdf(): Promise<PickedFile | null>;
  /** One image from the camera (rear one preferred) or the gallery, content loaded; null when cancelled. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  readonly tempDir: TempDirectory;
  /** Opens a file of the temporary directory in the system's viewer for its type. */
  openTempFile(name: string): Promise<void>;
  /** The address the web view fetches a device file path at (a file URI is served to it first). */
  webPath(path: string): string;
}

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The plugin rejects a cancelled pick with this message (Android and web alike). */
const PICK_CANCELED = 'pickFiles canceled.';

class CapacitorTempDirectory implements TempDirectory {
  async exists(name: string) {
    try {
      const info = await Filesystem.stat({ path: name, directory: Directory.Cache });
      return info.type === 'file';
    } catch {
      return false;
    }
  }
  async write(name: string, bytes: Uint8Array) {
    await Filesystem.writeFile({ path: name, data: bytesToBase64(bytes), directory: Directory.Cache });
  }
  async rename(from: string, to: string) {
    // Not every Android file layer replaces an existing target on its own.
    await this.delete(to);
    await Filesystem.rename({ from, to, directory: Directory.Cache, toDirectory: Directory.Cache });
  }
  async delete(name: string) {
    if (await this.exists(name)) await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  }
}

export class CapacitorFiles implements FilesAdapter {
  readonly tempDir = new CapacitorTempDirectory();

  webPath(path: string): string {
    return Capacitor.convertFileSrc(path);
  }

  async pickPdf(): Promise<PickedFile | null> {
    let result;
    try {
      result = await FilePicker.pickFiles({ types: ['application/pdf'], limit: 1, readData: true });
    } catch (e) {
      if (e instanceof Error && e.message === PICK_CANCELED) return null;
      throw e;
    }
    const file = result.files[0];
    if (!file) return null;
    if (file.data === undefined) throw new Error('O seletor não devolveu o conteúdo do arquivo');
    return { name: file.name, path: file.path ?? null, bytes: base64ToBytes(file.data) };
  }

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return pickWithInput('image/*', source === 'camera');
  }

  async openTempFile(name: string) {
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    // Without a content type the opener derives it from the file's extension.
    await FileOpener.open({ filePath: uri });
  }
}

const WEB_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function webContentType(name: string): string {
  const dot = name.lastIndexOf('.');
  return WEB_TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** In memory: files live as long as the tab. */
export class MemoryTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>();
  async exists(name: string) {
    return this.files.has(name);
  }
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async rename(from: string, to: string) {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`Arquivo temporário inexistente: ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  async delete(name: string) {
    this.files.delete(name);
  }
}

export class WebFiles implements FilesAdapter {
  readonly tempDir = new MemoryTempDirectory();

  webPath(path: string): string {
    return path;
  }

  pickPdf(): Promise<PickedFile | null> {
    return pickWithInput('.pdf,application/pdf', false);
  }

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return pickWithInput('image/*', source === 'camera');
  }

  async openTempFile(name: string) {
    const bytes = this.tempDir.files.get(name);
    if (!bytes) throw new Error(`Arquivo temporário inexistente: ${name}`);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: webContentType(name) }));
    window.open(url, '_blank', 'noopener');
    // The new tab has loaded the blob by then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Temporary directory of the tests: in memory, and able to fail a write half-way. */
export class FakeTempDirectory extends MemoryTempDirectory {
  private failure: { keepBytes: number; error: Error } | null = null;

  /** The next write stores only its first `keepBytes` bytes, then fails. */
  failNextWrite(keepBytes = 0, error = new Error('Sem espaço no dispositivo')) {
    this.failure = { keepBytes, error };
  }

  override async write(name: string, bytes: Uint8Array) {
    const failure = this.failure;
    if (failure) {
      this.failure = null;
      this.files.set(name, bytes.slice(0, failure.keepBytes));
      throw failure.error;
    }
    await super.write(name, bytes);
  }
}

export class FakeFiles implements FilesAdapter {
  readonly tempDir = new FakeTempDirectory();

  webPath(path: string): string {
    return path;
  }
  /** What the next picks answer, in order; an empty queue answers a cancel. */
  readonly pickAnswers: (PickedFile | null | Error)[] = [];
  /** Names handed to the viewer, in order. */
  readonly opened: string[] = [];

  /** Sources asked of the image picker, in order. */
  readonly imageSources: ImageSource[] = [];

  async pickPdf() {
    const answer = this.pickAnswers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickImage(source: ImageSource) {
    this.imageSources.push(source);
    return this.pickPdf();
  }

  async openTempFile(name: string) {
    if (!this.tempDir.files.has(name)) throw new Error(`Arquivo temporário inexistente: ${name}`);
    this.opened.push(name);
  }
}
