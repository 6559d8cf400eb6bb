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

/**
 * Opens the address in a new browser window; false when the browser blocked it. Asking for
 * "noopener" would always give null, opened or not, so the link back is cut afterwards.
 */
export function openInNewWindow(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

export class WebExternalOpener implements ExternalOpener {
  async open(url: string) {
    return openInNewWindow(url);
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
