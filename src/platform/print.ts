import { CapacitorShare, WebShare, type ShareAdapter, type SharedFile } from './share';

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

/**
 * The browser's print dialog over a PDF in a hidden frame took the page down: the browser gets the document as
 * the management report is given, in its share sheet where it has one, else as a download its own viewer opens.
 */
export class WebPrint implements PrintAdapter {
  constructor(private readonly share: ShareAdapter = new WebShare()) {}

  async printPdf(file: SharedFile) {
    await this.share.shareFile(file, file.name);
  }
}

export class FakePrint implements PrintAdapter {
  readonly printed: SharedFile[] = [];

  async printPdf(file: SharedFile) {
    this.printed.push(file);
  }
}
