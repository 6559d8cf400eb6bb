/*
 * Checks files of the Android project and the Capacitor configuration as they are written, with no
 * Android build or device. The helpers resolve paths from the working directory, so the tests have
 * to run from the project root. The plugin test goes from the dependencies to the Android folder
 * that each plugin's own package.json names, then looks for the matching lines in two Gradle
 * files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';

const res = (path: string) => readFileSync(join(process.cwd(), 'android/app/src/main', path), 'utf8');
const text = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');

/** The dependencies that carry Android code of a Capacitor plugin, with the folder of that code. */
function androidPlugins(): { name: string; src: string }[] {
  const deps = Object.keys((JSON.parse(text('package.json')) as { dependencies: Record<string, string> }).dependencies);
  return deps.flatMap((name) => {
    // A dependency that is not installed makes this read throw and fails the test, so the packages
    // must be in place first.
    const meta = JSON.parse(text(`node_modules/${name}/package.json`)) as { capacitor?: { android?: { src?: string } } };
    const src = meta.capacitor?.android?.src;
    // The empty array makes flatMap drop a package that names no Android source folder.
    return src ? [{ name, src }] : [];
  });
}

describe('the Android package', () => {
  it('lets no backup or device transfer copy the web view data (cache, queue, session)', () => {
    const manifest = res('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = res('res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A section that is absent becomes an empty text, so the expectations below fail with the
      // kind and domain in their message. Each section is searched alone: an exclusion under
      // cloud-backup does not count for device-transfer.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section, `${kind} ${domain}`).toContain(`<exclude domain="${domain}" />`);
      }
    }
  });

  it('gives the reminders the status-bar icon they name, a white shape, as the notifications plugin default', () => {
    const icon = capacitorConfig.plugins?.LocalNotifications?.smallIcon as unknown;
    expect(icon).toBe('ic_stat_notify');
    const drawable = res('res/drawable/ic_stat_notify.xml');
    expect(drawable).toMatch(/^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector /);
    const fills = [...drawable.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    expect(fills.length).toBeGreaterThan(0);
    // The set folds repeated fills into one, so a drawing of several paths passes if each is
    // white. Colours are compared as text: "#FFF" would fail.
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it("has the web view name the app by its application id in every request's User-Agent", () => {
    expect(capacitorConfig.appId).toBe('br.com.taruvel.app');
    expect(capacitorConfig.android?.appendUserAgent).toBe('br.com.taruvel.app');
  });

  it('builds every Capacitor plugin of the dependencies into the Android project, as the sync writes it', () => {
    const plugins = androidPlugins();
    // Two known plugins must be found, or an empty list would let the loop below pass without
    // checking anything.
    expect(plugins.map((p) => p.name)).toEqual(expect.arrayContaining(['@capacitor/app-launcher', '@capacitor/share']));
    const settings = text('android/capacitor.settings.gradle');
    const build = text('android/app/capacitor.build.gradle');
    for (const { name, src } of plugins) {
      // The sync's Gradle name of a plugin: "@scope/name" becomes "scope-name".
      const project = name.replace('@', '').replace('/', '-');
      expect(settings, name).toContain(`include ':${project}'`);
      expect(settings, name).toContain(
        `project(':${project}').projectDir = new File('../node_modules/${name}/${src}')`,
      );
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
  });
});
