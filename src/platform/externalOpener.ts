import { AppLauncher } from '@capacitor/app-launcher';

/** Hands a web address to another application (the browser, for a web page). */
export interface ExternalOpener {
  /** False when no application took it. */
  open(url: string): Promise<boolean>;
}

export class CapacitorExternalOpener implements ExternalOpener {
  async open(url: string) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}

export class WebExternalOpener implements ExternalOpener {
  async open(url: string) {
    return window.open(url, '_blank', 'noopener') !== null;
  }
}

export class FakeExternalOpener implements ExternalOpener {
  readonly opened: string[] = [];
  /** When set, open fails with it. */
  failure: Error | null = null;
  async open(url: string) {
    if (this.failure) throw this.failure;
    this.opened.push(url);
    return true;
  }
}
