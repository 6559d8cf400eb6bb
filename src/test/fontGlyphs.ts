import { brotliDecompressSync } from 'node:zlib';

/** A table of a font file: the view holding it and where it starts. */
interface Table {
  v: DataView;
  at: number;
}

/** A table of a TrueType (sfnt) file, or null without it. */
function sfntTable(font: Uint8Array, tag: string): Table | null {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  for (let i = 0; i < v.getUint16(4); i++) {
    const rec = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(rec, rec + 4)) === tag) return { v, at: v.getUint32(rec + 8) };
  }
  return null;
}

// WOFF2's known tags by index, as far as the directory must be read: cmap is 0, glyf 10, loca 11.
const WOFF2_CMAP = 0;
const WOFF2_GLYF = 10;
const WOFF2_LOCA = 11;

/**
 * A table of a WOFF2 file, or null without it: its directory gives each table's length, and
 * the tables follow one another in one Brotli stream (cmap is stored as it is, never transformed).
 */
function woff2Table(font: Uint8Array, tag: string): Table | null {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  let p = 48;
  const base128 = () => {
    let n = 0;
    for (let i = 0; i < 5; i++) {
      const b = font[p++];
      n = n * 128 + (b & 0x7f);
      if ((b & 0x80) === 0) return n;
    }
    throw new Error('woff2: comprimento ilegível');
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < v.getUint16(12); i++) {
    const flags = font[p++];
    const index = flags & 0x3f;
    const version = flags >> 6;
    let name = index === WOFF2_CMAP ? 'cmap' : String(index);
    if (index === 63) {
      name = String.fromCharCode(...font.subarray(p, p + 4));
      p += 4;
    }
    const glyfOrLoca = index === WOFF2_GLYF || index === WOFF2_LOCA || name === 'glyf' || name === 'loca';
    const original = base128();
    const transformed = glyfOrLoca ? version === 0 : version !== 0;
    entries.push({ tag: name, length: transformed ? base128() : original });
  }
  const stream = brotliDecompressSync(font.subarray(p, p + v.getUint32(20)));
  let at = 0;
  for (const e of entries) {
    if (e.tag === tag) return { v: new DataView(stream.buffer, stream.byteOffset, stream.byteLength), at };
    at += e.length;
  }
  return null;
}

/**
 * The characters of `text` that a font (TrueType or WOFF2) has no glyph for (its Unicode
 * cmap, format 4 or 12): they are drawn as an empty box, or by another font, whatever the text says.
 */
export function charsWithoutGlyph(font: Uint8Array, text: string): string[] {
  const isWoff2 = String.fromCharCode(...font.subarray(0, 4)) === 'wOF2';
  const table = isWoff2 ? woff2Table(font, 'cmap') : sfntTable(font, 'cmap');
  if (table === null) throw new Error('fonte sem tabela cmap');
  const { v, at: cmap } = table;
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
