import { App } from '@capacitor/app';
import pkg from '../../package.json' with { type: 'json' };
import { BuildSettings } from '../lib/buildSettings';
import { CapacitorExternalOpener, openInNewWindow } from './externalOpener';

/** The installed app as the system knows it. */
export interface InstalledApp {
  /** Version name shown to the user. */
  version: string;
  /** Build number as the system gives it (text; may be empty). */
  build: string;
}

/** How an address is handed to the system. */
export type UrlMode = 'external' | 'default';

/** The installed app, and addresses handed to the system (the installer download). */
export interface AppInfoAdapter {
  getInfo(): Promise<InstalledApp>;
  /** Asks the system to open the address; false when it refused. */
  openUrl(url: string, mode: UrlMode): Promise<boolean>;
}

function openInPage(url: string): boolean {
  window.location.assign(url);
  return true;
}

export class CapacitorAppInfo implements AppInfoAdapter {
  async getInfo() {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  async openUrl(url: string, mode: UrlMode) {
    // The system says whether an application took the address; the shell hands a foreign
    // navigation of the page to the system browser.
    return mode === 'external' ? new CapacitorExternalOpener().open(url) : openInPage(url);
  }
}

export class WebAppInfo implements AppInfoAdapter {
  async getInfo() {
    return { version: pkg.version, build: BuildSettings.appBuild };
  }
  async openUrl(url: string, mode: UrlMode) {
    return mode === 'external' ? openInNewWindow(url) : openInPage(url);
  }
}

export class FakeAppInfo implements AppInfoAdapter {
  info: InstalledApp = { version: '1.0.0', build: '1' };
  /** When set, getInfo fails with it. */
  failure: Error | null = null;
  /** Modes the system refuses. */
  refused = new Set<UrlMode>();
  readonly opened: { url: string; mode: UrlMode }[] = [];
  async getInfo() {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
  async openUrl(url: string, mode: UrlMode) {
    this.opened.push({ url, mode });
    return !this.refused.has(mode);
  }
}
