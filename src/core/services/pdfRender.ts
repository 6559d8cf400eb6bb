import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { bytesToBase64 } from '../../platform/files';

// The Poppins faces the app's PDFs embed; the TTFs ship with the app (assets/fonts).
export type AppFontFile = 'Poppins-Regular.ttf' | 'Poppins-Bold.ttf' | 'Poppins-SemiBold.ttf' | 'Poppins-BoldItalic.ttf';

const FONT_URLS: Record<AppFontFile, () => Promise<{ default: string }>> = {
  'Poppins-Regular.ttf': () => import('../../../assets/fonts/Poppins-Regular.ttf?url'),
  'Poppins-Bold.ttf': () => import('../../../assets/fonts/Poppins-Bold.ttf?url'),
  'Poppins-SemiBold.ttf': () => import('../../../assets/fonts/Poppins-SemiBold.ttf?url'),
  'Poppins-BoldItalic.ttf': () => import('../../../assets/fonts/Poppins-BoldItalic.ttf?url'),
};

/** One of the app's TTFs, fetched from its own files. */
export async function loadAppFont(name: AppFontFile): Promise<Uint8Array> {
  const url = new URL((await FONT_URLS[name]()).default, document.baseURI).href;
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Fonte ${name} indisponível (HTTP ${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * Serialises a document with the given font files; the PDF library loads here, on first use.
 * Register only the faces the document uses: the library loads every registered one.
 */
export async function renderPdfDocument(
  doc: TDocumentDefinitions,
  files: Partial<Record<AppFontFile, Uint8Array>>,
  fonts: TFontDictionary,
): Promise<Uint8Array> {
  const pdfMake = (await import('pdfmake/build/pdfmake')).default;
  const vfs: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(files)) vfs[name] = bytesToBase64(bytes);
  pdfMake.addVirtualFileSystem(vfs);
  pdfMake.setFonts(fonts);
  const buffer: Uint8Array = await pdfMake.createPdf(doc).getBuffer();
  return new Uint8Array(buffer);
}
