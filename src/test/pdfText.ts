import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  /** Each page's text items, in drawing order. */
  pages: string[][];
  /** The fonts named in the file (subset prefixes removed), e.g. "Poppins-SemiBold". */
  fonts: Set<string>;
}

/** Reads a PDF's text back as a PDF reader extracts it (for tests running in Node). */
export async function readPdfText(bytes: Uint8Array): Promise<PdfText> {
  const task = getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false, verbosity: 0 });
  const pdf = await task.promise;
  const pages: string[][] = [];
  try {
    for (let i = 1; i <= pdf.numPages; i++) {
      const page = await pdf.getPage(i);
      const content = await page.getTextContent();
      pages.push(content.items.flatMap((item) => ('str' in item && item.str !== '' ? [item.str] : [])));
    }
  } finally {
    await task.destroy();
  }
  // Font dictionaries are plain text in the file: /BaseFont /ABCDEF+Poppins-Bold.
  const raw = new TextDecoder('latin1').decode(bytes);
  const fonts = new Set([...raw.matchAll(/\/BaseFont\s*\/(?:[A-Z]{6}\+)?([^\s/<>[\]]+)/g)].map((m) => m[1]));
  return { pages, fonts };
}
