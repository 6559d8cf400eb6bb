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

/**
 * The characters of `text` that a TrueType font has no glyph for (its Unicode cmap, format 4
 * or 12): a PDF draws them as an empty box whatever its text layer says.
 */
export function charsWithoutGlyph(ttf: Uint8Array, text: string): string[] {
  const v = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  const tables = v.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (String.fromCharCode(...ttf.subarray(rec, rec + 4)) === 'cmap') cmap = v.getUint32(rec + 8);
  }
  if (cmap < 0) throw new Error('fonte sem tabela cmap');
  const has: ((cp: number) => boolean)[] = [];
  for (let i = 0; i < v.getUint16(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    const [platformId, encodingId] = [v.getUint16(rec), v.getUint16(rec + 2)];
    if (platformId !== 3 && platformId !== 0) continue;
    const sub = cmap + v.getUint32(rec + 4);
    const format = v.getUint16(sub);
    if (format === 4 && (platformId === 0 || encodingId === 1)) {
      const segs = v.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      has.push((cp) => {
        for (let s = 0; s < segs; s++) {
          const end = v.getUint16(ends + s * 2);
          if (cp > end) continue;
          const start = v.getUint16(starts + s * 2);
          if (cp < start) return false;
          const delta = v.getUint16(deltas + s * 2);
          const ro = v.getUint16(offsets + s * 2);
          if (ro === 0) return ((cp + delta) & 0xffff) !== 0;
          const gid = v.getUint16(offsets + s * 2 + ro + (cp - start) * 2);
          return gid !== 0;
        }
        return false;
      });
    } else if (format === 12) {
      const groups = v.getUint32(sub + 12);
      has.push((cp) => {
        for (let g = 0; g < groups; g++) {
          const rec12 = sub + 16 + g * 12;
          if (cp >= v.getUint32(rec12) && cp <= v.getUint32(rec12 + 4)) return true;
        }
        return false;
      });
    }
  }
  const missing = new Set<string>();
  for (const ch of text) if (!/\s/.test(ch) || ch === '\u00a0') if (!has.some((h) => h(ch.codePointAt(0)!))) missing.add(ch);
  return [...missing];
}
