import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { charsWithoutGlyph } from '../../test/fontGlyphs';

/**
 * Built from the working directory, so the tests must run from the project root.
 */
const HERE = join(process.cwd(), 'src/core/theme');

interface Face {
  weight: number;
  style: string;
  sources: string[];
  ranges: [number, number][];
}

/** The @font-face rules of the interface's style sheet. */
function faces(): Face[] {
  const css = readFileSync(join(HERE, 'fonts.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    // A missing property reads as an empty string; a rule without unicode-range thus gets no
    // ranges and fails the coverage check.
    const prop = (name: string) => new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
    const ranges = prop('unicode-range')
      .split(',')
      .filter((r) => r.trim() !== '')
      .map((r) => {
        // A single code point is its own upper bound: U+0131 becomes 0x131 to 0x131.
        const [lo, hi = lo] = r.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(lo, 16), parseInt(hi, 16)] as [number, number];
      });
    return {
      weight: Number(prop('font-weight')),
      style: prop('font-style'),
      sources: [...prop('src').matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)\s*format\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((m) => `${m[2]} ${m[1]}`),
      ranges,
    };
  });
}

const resolve = createRequire(join(HERE, 'fonts.css')).resolve;
/**
 * Paths starting with a dot are relative to the style sheet; others go through Node's module
 * resolution.
 */
const fileOf = (url: string) => readFileSync(url.startsWith('.') ? join(HERE, url) : resolve(url));

// Every letter Portuguese writes, with the money sign and the separators the screens use.
const PORTUGUESE = 'aáàâãbcçdeéêfghiíjklmnoóôõpqrstuúüvwxyz AÁÀÂÃBCÇDEÉÊFGHIÍJKLMNOÓÔÕPQRSTUÚÜVWXYZ 0123456789 R$ 1.234,56 · – — º ª %';

describe("the interface's Poppins faces", () => {
  it.each([400, 500, 600, 700, 800, 900])('weight %s is one upright woff2 face', (weight) => {
    const found = faces().filter((f) => f.weight === weight && f.style === 'normal');
    expect(found).toHaveLength(1);
    expect(found[0].sources).toHaveLength(1);
    expect(found[0].sources[0]).toMatch(/^woff2 \S+\.woff2$/);
  });

  it.each(faces().map((f) => [f.weight, f] as const))('weight %s holds every Portuguese letter, "R$" and "·", and claims them', (_w, face) => {
    const file = fileOf(face.sources[0].split(' ')[1]);
    // These four bytes are the WOFF2 signature, so a renamed file of another format fails here.
    expect(String.fromCharCode(...file.subarray(0, 4))).toBe('wOF2');
    expect(charsWithoutGlyph(file, PORTUGUESE)).toEqual([]);
    const outside = [...PORTUGUESE].filter((c) => !face.ranges.some(([lo, hi]) => c.codePointAt(0)! >= lo && c.codePointAt(0)! <= hi));
    expect(outside).toEqual([]);
  });
});
