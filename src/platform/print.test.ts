/*
 * Runs WebPrint both ways: with a FakeShare that records what it is handed, and with the default
 * WebShare where the browser has no share sheet and the PDF falls back to an anchor download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPrint } from './print';
import { FakeShare } from './share';

const FILE = { name: 'relatorio_vendas.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };

afterEach(() => vi.unstubAllGlobals());

describe('WebPrint', () => {
  it('hands the PDF to the browser under its name and draws no frame over the page', async () => {
    const share = new FakeShare();
    await new WebPrint(share).printPdf(FILE);
    expect(share.files).toEqual([{ file: FILE, subject: FILE.name }]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('without a share sheet, the PDF is downloaded', async () => {
    // With canShare undefined, WebShare skips the sheet and clicks an anchor, so the spy below
    // collects the download name.
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined, share: undefined });
    const downloads: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    await new WebPrint().printPdf(FILE);
    expect(downloads).toEqual([FILE.name]);
  });
});
