import { BuildSettings } from '../../lib/buildSettings';
import { platform } from '../../platform';
import { getString } from '../../platform/preferences';

const KEY = 'api_base_url';
/** Addresses that only ever worked on a developer's machine or emulator. */
const LOCAL_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

/** The farm API's base address: the build's default unless developer mode set another. */
export class ApiConfigService {
  private static _stored: string | null = null;

  static get baseUrl(): string {
    // A blank address would send every request to the page's own origin.
    return ApiConfigService._stored?.trim() ? ApiConfigService._stored : BuildSettings.apiBaseUrl;
  }

  static async load(): Promise<void> {
    const prefs = platform().preferences;
    const stored = await getString(prefs, KEY);
    if (stored !== null && LOCAL_HOSTS.some((h) => stored.includes(h))) {
      await prefs.remove(KEY);
      ApiConfigService._stored = null;
      return;
    }
    ApiConfigService._stored = stored;
  }

  /** The caller runs `ApiClient.init` afterwards to use it. */
  static async setBaseUrl(url: string): Promise<void> {
    await platform().preferences.set(KEY, url);
    ApiConfigService._stored = url;
  }

  /** The caller runs `ApiClient.init` afterwards to use it. */
  static async resetToDefault(): Promise<void> {
    await platform().preferences.remove(KEY);
    ApiConfigService._stored = null;
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    ApiConfigService._stored = null;
  }
}
