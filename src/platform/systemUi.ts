import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Screen orientation and the system status bar. */
export interface SystemUiAdapter {
  lockPortrait(): Promise<void>;
  /** Transparent status bar drawn over the app, with light icons. */
  setTransparentStatusBarLightIcons(): Promise<void>;
}

export class CapacitorSystemUi implements SystemUiAdapter {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
  async setTransparentStatusBarLightIcons() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Dark means light icons on a dark background.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

/** A browser tab has neither: nothing to do. */
export class WebSystemUi implements SystemUiAdapter {
  async lockPortrait() {}
  async setTransparentStatusBarLightIcons() {}
}

export class FakeSystemUi implements SystemUiAdapter {
  readonly calls: string[] = [];
  async lockPortrait() {
    this.calls.push('lockPortrait');
  }
  async setTransparentStatusBarLightIcons() {
    this.calls.push('statusBar');
  }
}
