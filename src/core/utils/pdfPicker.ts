import { platform } from '../../platform';
import { UploadPayload } from './uploadPayload';

/** Lets the user choose one PDF, content loaded; null when the user cancels. Platform errors reach the caller. */
export async function pickPdfPlatform(): Promise<UploadPayload | null> {
  const file = await platform().files.pickPdf();
  if (!file) return null;
  return new UploadPayload({ name: file.name, path: file.path, bytes: file.bytes });
}
