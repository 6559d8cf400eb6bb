import { ApiClient } from './network/apiClient';
import { OfflineInterceptor } from './offline/offlineInterceptor';
import { Observability } from './observability';
import { ApiConfigService } from './services/apiConfigService';
import { ConnectivityService } from './services/connectivityService';
import { MapboxConfigService } from './services/mapboxConfigService';
import { MapProviderService } from './services/mapProviderService';
import { NotificationService } from './services/notificationService';
import { OfflineCacheService } from './offline/offlineCacheService';
import { PushService } from './services/pushService';
import { SyncManager } from './offline/syncManager';
import { SyncQueueService } from './offline/syncQueueService';
import { platform } from '../platform';
import { AppLog } from './utils/appLog';

/** The steps of start-up; tests replace them to watch the order. */
export interface StartupSteps {
  bindToolkit(): void;
  initBoxStore(): Promise<void>;
  loadDateSymbols(): Promise<void>;
  loadApiConfig(): Promise<void>;
  loadMapProvider(): Promise<void>;
  initOfflineCache(): Promise<void>;
  openOfflineCacheBox(): Promise<void>;
  initSyncQueue(): Promise<void>;
  initConnectivity(): Promise<void>;
  initApiClient(): void;
  initSyncManager(): void;
  loadMapboxConfig(): Promise<void>;
  initNotifications(): Promise<void>;
  initPushApp(): Promise<void>;
  registerPushBackgroundHandler(): void;
  lockPortrait(): Promise<void>;
  setStatusBarStyle(): void;
  startObservability(runner: () => Promise<void>): Promise<void>;
  /** Shows the root of the interface. */
  runApp(): Promise<void>;
}

export function defaultStartupSteps(runApp: () => Promise<void>): StartupSteps {
  return {
    bindToolkit: () => {},
    initBoxStore: () => platform().boxes.init(),
    // pt-BR date symbols come with date-fns' locale, imported where dates are formatted.
    loadDateSymbols: async () => {},
    loadApiConfig: () => ApiConfigService.load(),
    loadMapProvider: () => MapProviderService.load(),
    initOfflineCache: () => OfflineCacheService.init(),
    openOfflineCacheBox: async () => {
      await platform().boxes.openBox('offline_cache');
    },
    initSyncQueue: () => SyncQueueService.init(),
    initConnectivity: () => ConnectivityService.init(),
    initApiClient: () => {
      // The offline layer comes after the token hook.
      ApiClient.setExtraHooks([OfflineInterceptor.instance]);
      ApiClient.init();
    },
    initSyncManager: () => SyncManager.init(),
    loadMapboxConfig: () => MapboxConfigService.load(),
    initNotifications: () => NotificationService.init(),
    initPushApp: () => PushService.initializeApp(),
    registerPushBackgroundHandler: () => PushService.registerBackgroundHandler(PushService.firebaseBackgroundHandler),
    lockPortrait: () => platform().systemUi.lockPortrait(),
    setStatusBarStyle: () => {
      void platform().systemUi.setTransparentStatusBarLightIcons().catch(() => {});
    },
    startObservability: (runner) => Observability.init(runner),
    runApp,
  };
}

/** The device storage (IndexedDB) is missing, refused to open or failed while opening. */
export class StorageUnavailableError extends Error {
  constructor(readonly cause: unknown) {
    super('Armazenamento do aparelho indisponível: ' + String(cause));
    this.name = 'StorageUnavailableError';
  }
}

async function storage(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    throw new StorageUnavailableError(e);
  }
}

/**
 * Prepares every process-wide service in its fixed order, then shows the app inside crash
 * reporting (the entry has drawn the splash already; `runApp` lets it go on).
 */
export async function startApp(steps: StartupSteps): Promise<void> {
  steps.bindToolkit();
  await storage(() => steps.initBoxStore());
  await steps.loadDateSymbols();
  await steps.loadApiConfig();
  await steps.loadMapProvider();
  // The boxes are independent of one another: they open side by side, and the steps after
  // them start once all are open.
  await Promise.all([
    storage(() => steps.initOfflineCache()),
    storage(() => steps.openOfflineCacheBox()),
    storage(() => steps.initSyncQueue()),
  ]);
  await steps.initConnectivity();
  steps.initApiClient();
  steps.initSyncManager();
  // Runs in the background; screens that need the tokens wait for it themselves.
  void steps.loadMapboxConfig().catch(() => {});
  await steps.initNotifications();
  try {
    await steps.initPushApp();
    steps.registerPushBackgroundHandler();
  } catch (e) {
    AppLog.debug('Firebase init falhou: ' + String(e));
  }
  await steps.lockPortrait();
  steps.setStatusBarStyle();
  await steps.startObservability(() => steps.runApp());
}

/**
 * Runs start-up; when it fails, hands the error and a retry (start-up again from the
 * beginning) to `showFailure`, so the app never stays on the static splash.
 */
export async function startWithRecovery(
  makeSteps: () => StartupSteps,
  showFailure: (error: unknown, retry: () => void) => void,
): Promise<void> {
  try {
    await startApp(makeSteps());
  } catch (e) {
    AppLog.warn('startup', e);
    showFailure(e, () => void startWithRecovery(makeSteps, showFailure));
  }
}
