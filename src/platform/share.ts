import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from './files';

/** A file made in memory, to be handed to the user. */
export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The system share sheet. */
export interface ShareAdapter {
  /** Offers the text to the apps the user picks from; resolves when the sheet closes. */
  shareText(text: string, subject: string): Promise<void>;
  /** Offers the file to the apps the user picks from (a download where the browser cannot share files). */
  shareFile(file: SharedFile, subject: string): Promise<void>;
}

/** A closed sheet is no failure: the user chose not to share. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel|abort/i.test(message) || (e instanceof DOMException && e.name === 'AbortError');
}

async function ignoringCancel(share: () => Promise<unknown>): Promise<void> {
  try {
    await share();
  } catch (e) {
    if (!isCancel(e)) throw e;
  }
}

export class CapacitorShare implements ShareAdapter {
  async shareText(text: string, subject: string) {
    await ignoringCancel(() => Share.share({ text, title: subject, dialogTitle: subject }));
  }

  async shareFile(file: SharedFile, subject: string) {
    // The sheet takes a file of the app's cache, named as the user will see it.
    const { uri } = await Filesystem.writeFile({ path: file.name, data: bytesToBase64(file.bytes), directory: Directory.Cache });
    await ignoringCancel(() => Share.share({ files: [uri], title: subject, dialogTitle: subject }));
  }
}

export class WebShare implements ShareAdapter {
  async shareText(text: string, subject: string) {
    if (typeof navigator.share === 'function') {
      await ignoringCancel(() => navigator.share({ title: subject, text }));
      return;
    }
    // Browsers without a share sheet: the e-mail program, with the text ready.
    window.open(`mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(text)}`, '_blank', 'noopener');
  }

  async shareFile(file: SharedFile, subject: string) {
    const blob = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [blob] })) {
      await ignoringCancel(() => navigator.share({ files: [blob], title: subject }));
      return;
    }
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    document.body.append(a);
    a.click();
    a.remove();
    // The download has started by then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export class FakeShare implements ShareAdapter {
  readonly shared: { text: string; subject: string }[] = [];
  readonly files: { file: SharedFile; subject: string }[] = [];
  /** Fails the next share with this error. */
  failNext: Error | null = null;

  async shareText(text: string, subject: string) {
    this.takeFailure();
    this.shared.push({ text, subject });
  }

  async shareFile(file: SharedFile, subject: string) {
    this.takeFailure();
    this.files.push({ file, subject });
  }

  private takeFailure() {
    const e = this.failNext;
    this.failNext = null;
    if (e) throw e;
  }
}
