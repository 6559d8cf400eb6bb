import { CapacitorShare, type SharedFile } from './share';

/** The system print dialog, for a PDF made in memory. */
export interface PrintAdapter {
  /** Opens the dialog on the document; resolves once it is shown. */
  printPdf(file: SharedFile): Promise<void>;
}

/**
 * The app ships no print plugin: Android's share sheet offers the system's print service
 * for a PDF, so the document goes there under its name.
 */
export class CapacitorPrint implements PrintAdapter {
  constructor(private readonly share = new CapacitorShare()) {}

  async printPdf(file: SharedFile) {
    await this.share.shareFile(file, file.name);
  }
}

/** The browser's print dialog over the PDF in a hidden frame. */
export class WebPrint implements PrintAdapter {
  async printPdf(file: SharedFile) {
    const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = file.name;
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    await new Promise<void>((resolve) => {
      frame.onload = () => resolve();
      frame.src = url;
      document.body.append(frame);
    });
    frame.contentWindow?.print();
    // The dialog has taken the document by then.
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, 60_000);
  }
}

export class FakePrint implements PrintAdapter {
  readonly printed: SharedFile[] = [];

  async printPdf(file: SharedFile) {
    this.printed.push(file);
  }
}
