import { platform } from '../../platform';
import type { ImageSource } from '../../platform/files';
import { UploadPayload } from './uploadPayload';

/** Lets the user choose one PDF, content loaded; null when the user cancels. Platform errors reach the caller. */
export async function pickPdfPlatform(): Promise<UploadPayload | null> {
  const file = await platform().files.pickPdf();
  if (!file) return null;
  return new UploadPayload({ name: file.name, path: file.path, bytes: file.bytes });
}

/** Lets the user take or choose one image, content loaded; null when the user cancels. */
export async function pickImagePlatform(source: ImageSource): Promise<UploadPayload | null> {
  const file = await platform().files.pickImage(source);
  if (!file) return null;
  return new UploadPayload({ name: file.name, path: file.path === '' ? null : file.path, bytes: file.bytes });
}
