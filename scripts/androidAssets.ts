// Writes the Android launcher icons (legacy, round, adaptive) and the launch splashes from the app's mark,
// through Capacitor's asset generator: `npm run android:assets`, then commit what changed under android/.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

// The app's primary green: the bar, the web splash and the mark's ground on the launcher.
const GREEN = '#10421B';
const MARK = 'assets/icon/logo_novo.png';

// The generator reads its sources by name from a folder given relative to the project: "logo" (the mark,
// for the adaptive icon on the green ground and the splashes) and "icon-only" (the whole legacy icon).
const source = mkdtempSync(join(tmpdir(), 'taruvel-mark-'));
try {
  copyFileSync(MARK, join(source, 'logo.png'));
  // The legacy and round icons show the mark on the same ground, at the adaptive icon's scale (72 of 108).
  const side = 1024;
  const mark = Math.round((side * 72) / 108);
  await sharp({ create: { width: side, height: side, channels: 4, background: GREEN } })
    .composite([{ input: await sharp(MARK).resize(mark, mark).toBuffer(), gravity: 'center' }])
    .png()
    .toFile(join(source, 'icon-only.png'));
  execFileSync(
    'capacitor-assets',
    [
      'generate',
      '--android',
      '--assetPath',
      relative(process.cwd(), source),
      '--iconBackgroundColor',
      GREEN,
      '--splashBackgroundColor',
      GREEN,
      // One light theme: a phone in night mode opens on the same green.
      '--splashBackgroundColorDark',
      GREEN,
      // About the size of the mark on the web splash that follows (132 of 412 points).
      '--logoSplashScale',
      '0.32',
    ],
    { stdio: 'inherit' },
  );
} finally {
  rmSync(source, { recursive: true, force: true });
}
