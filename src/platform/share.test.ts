/*
 * Drives WebShare.shareFile down its two routes, the anchor download and the share sheet, by
 * replacing navigator, and checks which sheet errors reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShare } from './share';

const FILE = { name: 'relatorio_taruvel_20250303_1405.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebShare.shareFile', () => {
  it('downloads the file under its name where the browser cannot share files', async () => {
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined, share: undefined });
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    await new WebShare().shareFile(FILE, 'Relatório');
    expect(clicks).toEqual([FILE.name]);
  });

  // The last column says whether the error must come through: the first error matches isCancel by
  // message and by name and is swallowed, the second matches neither and is rethrown as the same
  // object.
  it.each<[string, unknown, boolean]>([
    ['a closed sheet', new DOMException('Share canceled', 'AbortError'), false],
    ['a refusal', new DOMException('Permission denied', 'NotAllowedError'), true],
  ])('through the share sheet: %s fails the share: %s', async (_, error, fails) => {
    // canShare answering true keeps shareFile off the download route.
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: vi.fn().mockRejectedValue(error) });
    const done = new WebShare().shareFile(FILE, 'Relatório');
    if (fails) await expect(done).rejects.toBe(error);
    else await expect(done).resolves.toBeUndefined();
  });
});
