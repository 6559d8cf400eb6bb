import { Capacitor } from '@capacitor/core';

export interface OfflineFilesHost {
  /** A built app, not the development server (which serves its files fresh). */
  built: boolean;
  /** Under the Android app, which serves its files from the device. */
  native: boolean;
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  base: string;
}

function currentHost(): OfflineFilesHost {
  return {
    built: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    serviceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    base: import.meta.env.BASE_URL,
  };
}

/**
 * Registers the web build's service worker, which keeps the app's own built files so that,
 * after one online start, every screen opens offline. Resolves with whether it registered.
 */
export async function registerOfflineFiles(host: OfflineFilesHost = currentHost()): Promise<boolean> {
  if (!host.built || host.native || !host.serviceWorker) return false;
  await host.serviceWorker.register(`${host.base}sw.js`, { scope: host.base });
  return true;
}
