import { App } from '@capacitor/app';

/** The app's life cycle and the Android back button. */
export interface AppLifecycleAdapter {
  /** Calls back when the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Calls back on the system back button; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (back pressed on the last screen). */
  exit(): Promise<void>;
}

export class CapacitorAppLifecycle implements AppLifecycleAdapter {
  onResume(listener: () => void) {
    const h = App.addListener('resume', listener);
    return () => {
      void h.then((x) => x.remove());
    };
  }
  onBackButton(listener: () => void) {
    const h = App.addListener('backButton', listener);
    return () => {
      void h.then((x) => x.remove());
    };
  }
  async exit() {
    await App.exitApp();
  }
}

export class WebAppLifecycle implements AppLifecycleAdapter {
  onResume(listener: () => void) {
    const fire = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', fire);
    return () => document.removeEventListener('visibilitychange', fire);
  }
  onBackButton() {
    // A browser has its own back button and history; nothing to hook.
    return () => {};
  }
  async exit() {}
}

export class FakeAppLifecycle implements AppLifecycleAdapter {
  private readonly resume = new Set<() => void>();
  private readonly back = new Set<() => void>();
  exited = false;
  onResume(listener: () => void) {
    this.resume.add(listener);
    return () => {
      this.resume.delete(listener);
    };
  }
  onBackButton(listener: () => void) {
    this.back.add(listener);
    return () => {
      this.back.delete(listener);
    };
  }
  async exit() {
    this.exited = true;
  }
  emitResume() {
    for (const l of [...this.resume]) l();
  }
  pressBack() {
    for (const l of [...this.back]) l();
  }
}
