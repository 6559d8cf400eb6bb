/*
 * Queues answers on the fake platform's file picker and checks how pickPdfPlatform passes each one
 * on: as null, as an UploadPayload or as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { pickPdfPlatform } from './pdfPicker';
import { UploadPayload } from './uploadPayload';

describe('pickPdfPlatform', () => {
  it('answers null when the user cancels', async () => {
    // Queued before the call, because pickPdfPlatform asks the picker as soon as it runs.
    fakePlatform().files.pickAnswers.push(null);
    await expect(pickPdfPlatform()).resolves.toBeNull();
  });

  it('carries the chosen file with its content', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    fakePlatform().files.pickAnswers.push({ name: 'nota.pdf', path: '/cache/nota.pdf', bytes });
    const payload = await pickPdfPlatform();
    expect(payload).toBeInstanceOf(UploadPayload);
    expect(payload).toMatchObject({ name: 'nota.pdf', path: '/cache/nota.pdf', bytes });
  });

  it('lets a platform failure reach the caller', async () => {
    // pickPdfPlatform has no catch, so the picker's rejection arrives unchanged.
    fakePlatform().files.pickAnswers.push(new Error('permissão negada'));
    await expect(pickPdfPlatform()).rejects.toThrow('permissão negada');
  });
});
