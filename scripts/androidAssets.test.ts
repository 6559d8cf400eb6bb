// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

/**
 * This path and the others here are relative, so the tests have to run from the project root.
 */
const RES = 'android/app/src/main/res';
/**
 * The same green as the #10421B that the theme's launch screen colour is checked for at the end.
 */
const GREEN = [0x10, 0x42, 0x1b];

/** The files of the Android template that Capacitor lays down, by path under the project's android/. */
function templateFiles(): Map<string, Buffer> {
  // Read from the installed Capacitor CLI package, so the comparison follows whichever version is
  // in node_modules.
  const tar = gunzipSync(readFileSync('node_modules/@capacitor/cli/assets/android-template.tar.gz'));
  const files = new Map<string, Buffer>();
  // A tar entry is a 512-byte header followed by its data, padded to a multiple of 512.
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    // The archive ends in blocks of zeros, which read as an empty name.
    if (!name) break;
    // The size is octal text: "00000001750" is 1000 bytes, which fill two blocks, so the next
    // header lies 512 + 1024 = 1536 bytes on.
    const size = parseInt(header.subarray(124, 136).toString('utf8').replace(/\0.*$/s, '').trim() || '0', 8);
    // The leading "./" is dropped so that the keys begin with "app/", the form the filter below
    // matches.
    files.set(name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

async function pixels(path: string) {
  // ensureAlpha guarantees four bytes per pixel even for a PNG without transparency; the index
  // arithmetic below depends on it.
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // Callers pass fractions of a side, such as 48 × 0.6 = 28.8, so coordinates are rounded down
    // to a whole pixel first.
    const i = (Math.floor(y) * info.width + Math.floor(x)) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  // Most of a small square round a point passes (the mark's lattice lines are darker than its body).
  const mostly = (x: number, y: number, test: (px: number[]) => boolean) => {
    // The square grows with the image: at 48 px wide r is 2, giving 25 pixels of which 13 must
    // pass; at 192 px r is 8, giving 289 and 145.
    const r = Math.max(2, Math.round(info.width / 24));
    let hits = 0;
    for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) if (test(at(x + dx, y + dy))) hits++;
    return hits > ((2 * r + 1) ** 2) / 2;
  };
  return { width: info.width, height: info.height, at, mostly };
}

/**
 * Needs full opacity, and lets each channel differ by up to 2 from the exact green.
 */
const isGreen = ([r, g, b, a]: number[]) =>
  a === 255 && Math.abs(r - GREEN[0]) <= 2 && Math.abs(g - GREEN[1]) <= 2 && Math.abs(b - GREEN[2]) <= 2;

// The pineapple's body, yellow to orange: much red, little blue.
const isMark = ([r, , b, a]: number[]) => a > 200 && r > 180 && b < 120;

/**
 * Launcher icons measure 48 dp, so the sides are 48 times the density's scale: 1, 1.5, 2, 3 and 4.
 */
const densities: [string, number][] = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
];

describe('the Android launcher icon and launch screen', () => {
  it('are none of the template files any more', () => {
    const template = templateFiles();
    const images = [...template.keys()].filter((p) => /^app\/src\/main\/res\/.*\.(png|xml)$/.test(p));
    // Makes sure the archive was really read: with no images found, the loop below would pass
    // without comparing anything.
    expect(images.filter((p) => p.includes('ic_launcher')).length).toBeGreaterThan(10);
    for (const path of images.filter((p) => /ic_launcher|splash/.test(p))) {
      // A template image that the project does not have is skipped; one that exists under the same
      // path must differ in its bytes.
      const ours = join('android', path);
      if (existsSync(ours)) expect(readFileSync(ours).equals(template.get(path)!), path).toBe(false);
    }
  });

  it.each(densities)('show the mark on the green ground at %s, square and round, at the launcher sizes', async (density, side) => {
    const square = await pixels(`${RES}/mipmap-${density}/ic_launcher.png`);
    const round = await pixels(`${RES}/mipmap-${density}/ic_launcher_round.png`);
    for (const icon of [square, round]) {
      expect([icon.width, icon.height]).toEqual([side, side]);
      expect(icon.mostly(side / 2, side * 0.6, isMark), 'the mark in the middle').toBe(true);
    }
    // The square keeps its ground up to its margin; the round one is a disc with clear corners.
    expect(isGreen(square.at(side * 0.2, side * 0.2))).toBe(true);
    // A tenth of the way in at half height is still inside the disc, while the corner pixel
    // checked next must be fully transparent.
    expect(isGreen(round.at(side * 0.1, side / 2))).toBe(true);
    expect(round.at(1, 1)[3]).toBe(0);
  });

  it.each(densities)('give the adaptive icon its two layers at %s, the mark over the green', async (density, side) => {
    // Adaptive layers measure 108 dp against the launcher icon's 48, so a side of 48 gives 108 px
    // and one of 192 gives 432.
    const layer = (side * 108) / 48;
    const fore = await pixels(`${RES}/mipmap-${density}/ic_launcher_foreground.png`);
    const back = await pixels(`${RES}/mipmap-${density}/ic_launcher_background.png`);
    expect([fore.width, fore.height, back.width, back.height]).toEqual([layer, layer, layer, layer]);
    expect(fore.mostly(layer / 2, layer * 0.6, isMark)).toBe(true);
    // The foreground has to be clear at its corner for the green layer to show through; the
    // background has to be opaque green from corner to corner.
    expect(fore.at(1, 1)[3]).toBe(0);
    for (const [x, y] of [[1, 1], [layer / 2, layer / 2], [layer - 2, layer - 2]]) expect(isGreen(back.at(x, y))).toBe(true);
  });

  it('names both layers in the adaptive icon, square and round', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = readFileSync(`${RES}/mipmap-anydpi-v26/${name}.xml`, 'utf8');
      // The layer must sit in an inset element with the drawable as its first attribute; another
      // order of attributes would not match.
      expect(xml).toMatch(/<background>\s*<inset android:drawable="@mipmap\/ic_launcher_background"/);
      expect(xml).toMatch(/<foreground>\s*<inset android:drawable="@mipmap\/ic_launcher_foreground"/);
    }
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
  });

  it('opens on the green with the mark in the middle, in every density and orientation, by day and night', async () => {
    const splashes = readdirSync(RES)
      .filter((dir) => dir.startsWith('drawable') && existsSync(join(RES, dir, 'splash.png')))
      .map((dir) => join(RES, dir, 'splash.png'));
    // The list comes from the directories on disk, so this requires at least the default, a
    // portrait, a landscape and a night image before the loop checks each one found.
    expect(splashes).toEqual(
      expect.arrayContaining(['drawable', 'drawable-port-xxxhdpi', 'drawable-land-mdpi', 'drawable-night'].map((d) => join(RES, d, 'splash.png'))),
    );
    for (const path of splashes) {
      const splash = await pixels(path);
      expect(isGreen(splash.at(2, 2)), path).toBe(true);
      expect(isGreen(splash.at(splash.width - 3, splash.height - 3)), path).toBe(true);
      // The mark is sampled a little below half height, and the surrounding square has to be
      // mostly mark-coloured, not every pixel.
      expect(splash.mostly(splash.width / 2, splash.height * 0.52, isMark), path).toBe(true);
    }
    // Android 12 and later draw the launch screen themselves, from the theme's colour.
    expect(readFileSync(`${RES}/values/styles.xml`, 'utf8')).toMatch(
      /<style name="AppTheme.NoActionBarLaunch"[^>]*>[\s\S]*?<item name="windowSplashScreenBackground">#FF10421B<\/item>/,
    );
  });
});
