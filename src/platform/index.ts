/*
 * Gathers the device services into one object and decides which set of implementations the app
 * runs on. Three factories build a complete set each: native, web and fake. `platform()` picks
 * between the first two on its first call and keeps the result in a module variable, so later
 * callers share the same adapters and whatever state those hold. `setPlatform` overwrites that
 * variable, which is how fakes get in; doing it before the first `platform()` call means no real
 * adapter is built by that call.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorAppInfo, FakeAppInfo, WebAppInfo, type AppInfoAdapter } from './appInfo';
import { CapacitorAppLifecycle, FakeAppLifecycle, WebAppLifecycle, type AppLifecycleAdapter } from './appLifecycle';
import { CapacitorExternalOpener, FakeExternalOpener, WebExternalOpener, type ExternalOpener } from './externalOpener';
import { CapacitorShare, FakeShare, WebShare, type ShareAdapter } from './share';
import { CapacitorPrint, FakePrint, WebPrint, type PrintAdapter } from './print';
import { CapacitorImagePicker, FakeImagePicker, WebImagePicker, type ImagePickerAdapter } from './camera';
import { CapacitorBiometrics, FakeBiometrics, WebBiometrics, type BiometricsAdapter } from './biometrics';
import { FakeBoxStore, IdbBoxStore, type BoxStore } from './boxes';
import {
  CapacitorConnectivity,
  FakeConnectivity,
  FakeReachability,
  HttpReachability,
  WebConnectivity,
  type ConnectivityAdapter,
  type Reachability,
} from './connectivity';
import { FakeCrashReporter, SentryCrashReporter, type CrashReporter } from './crashReports';
import { CapacitorFiles, FakeFiles, WebFiles, type FilesAdapter } from './files';
import { CapacitorGeolocation, FakeGeolocation, WebGeolocation, type GeolocationAdapter } from './geolocation';
import { CapacitorHaptics, FakeHaptics, WebHaptics, type HapticsAdapter } from './haptics';
import {
  CapacitorPreferencesStore,
  FakePreferencesStore,
  WebPreferencesStore,
  type PreferencesStore,
} from './preferences';
import {
  CapacitorLocalNotifications,
  FakeLocalNotifications,
  WebLocalNotifications,
  type LocalNotificationsAdapter,
} from './localNotifications';
import { CapacitorPush, FakePush, WebPush, type PushAdapter } from './push';
import { CapacitorSecureStore, FakeSecureStore, WebSecureStore, type SecureStore } from './secureStorage';
import { CapacitorSystemUi, FakeSystemUi, WebSystemUi, type SystemUiAdapter } from './systemUi';

/** Every device service the app uses, each behind its own adapter. */
export interface Platform {
  /**
   * Fields are typed by interface, so callers don't depend on which implementation is behind them.
   * A service added here must also be added to all three factories, or they stop compiling.
   */
  preferences: PreferencesStore;
  secureStorage: SecureStore;
  boxes: BoxStore;
  connectivity: ConnectivityAdapter;
  /**
   * Kept apart from `connectivity`: native and web have their own connectivity adapters but share
   * one HTTP-based reachability class.
   */
  reachability: Reachability;
  haptics: HapticsAdapter;
  systemUi: SystemUiAdapter;
  crashReports: CrashReporter;
  lifecycle: AppLifecycleAdapter;
  files: FilesAdapter;
  appInfo: AppInfoAdapter;
  biometrics: BiometricsAdapter;
  push: PushAdapter;
  imagePicker: ImagePickerAdapter;
  externalOpener: ExternalOpener;
  share: ShareAdapter;
  print: PrintAdapter;
  notifications: LocalNotificationsAdapter;
  geolocation: GeolocationAdapter;
}

/**
 * Builds a new set on each call, so two calls give adapters that share no instances. Box storage,
 * reachability and crash reports use the same classes as the web set; the other services use a
 * Capacitor class.
 */
export function createNativePlatform(): Platform {
  return {
    preferences: new CapacitorPreferencesStore(),
    secureStorage: new CapacitorSecureStore(),
    boxes: new IdbBoxStore(),
    connectivity: new CapacitorConnectivity(),
    reachability: new HttpReachability(),
    haptics: new CapacitorHaptics(),
    systemUi: new CapacitorSystemUi(),
    crashReports: new SentryCrashReporter(),
    lifecycle: new CapacitorAppLifecycle(),
    files: new CapacitorFiles(),
    appInfo: new CapacitorAppInfo(),
    biometrics: new CapacitorBiometrics(),
    push: new CapacitorPush(),
    imagePicker: new CapacitorImagePicker(),
    externalOpener: new CapacitorExternalOpener(),
    share: new CapacitorShare(),
    print: new CapacitorPrint(),
    notifications: new CapacitorLocalNotifications(),
    geolocation: new CapacitorGeolocation(),
  };
}

/**
 * The browser counterpart of the native set. It constructs the web classes without checking for
 * browser features here, so a missing feature is a matter for each adapter.
 */
export function createWebPlatform(): Platform {
  return {
    preferences: new WebPreferencesStore(),
    secureStorage: new WebSecureStore(),
    boxes: new IdbBoxStore(),
    connectivity: new WebConnectivity(),
    reachability: new HttpReachability(),
    haptics: new WebHaptics(),
    systemUi: new WebSystemUi(),
    crashReports: new SentryCrashReporter(),
    lifecycle: new WebAppLifecycle(),
    files: new WebFiles(),
    appInfo: new WebAppInfo(),
    biometrics: new WebBiometrics(),
    push: new WebPush(),
    imagePicker: new WebImagePicker(),
    externalOpener: new WebExternalOpener(),
    share: new WebShare(),
    print: new WebPrint(),
    notifications: new WebLocalNotifications(),
    geolocation: new WebGeolocation(),
  };
}

/** The fakes, typed as fakes so tests can drive and inspect them. */
export interface FakePlatform extends Platform {
  /**
   * Each field is narrowed from its interface to the fake class, so a test can reach members such
   * as `values` on the preferences or `calls` on the haptics without a cast. The object still fits
   * wherever a `Platform` is expected.
   */
  preferences: FakePreferencesStore;
  secureStorage: FakeSecureStore;
  boxes: FakeBoxStore;
  connectivity: FakeConnectivity;
  reachability: FakeReachability;
  haptics: FakeHaptics;
  systemUi: FakeSystemUi;
  crashReports: FakeCrashReporter;
  lifecycle: FakeAppLifecycle;
  files: FakeFiles;
  appInfo: FakeAppInfo;
  biometrics: FakeBiometrics;
  push: FakePush;
  imagePicker: FakeImagePicker;
  externalOpener: FakeExternalOpener;
  share: FakeShare;
  print: FakePrint;
  notifications: FakeLocalNotifications;
  geolocation: FakeGeolocation;
}

/**
 * Only builds the fakes; it doesn't install them. A test passes the result to `setPlatform` and
 * keeps its own reference to drive and inspect them. A new set per test starts with empty records.
 */
export function createFakePlatform(): FakePlatform {
  return {
    preferences: new FakePreferencesStore(),
    secureStorage: new FakeSecureStore(),
    boxes: new FakeBoxStore(),
    connectivity: new FakeConnectivity(),
    reachability: new FakeReachability(),
    haptics: new FakeHaptics(),
    systemUi: new FakeSystemUi(),
    crashReports: new FakeCrashReporter(),
    lifecycle: new FakeAppLifecycle(),
    files: new FakeFiles(),
    appInfo: new FakeAppInfo(),
    biometrics: new FakeBiometrics(),
    push: new FakePush(),
    imagePicker: new FakeImagePicker(),
    externalOpener: new FakeExternalOpener(),
    share: new FakeShare(),
    print: new FakePrint(),
    notifications: new FakeLocalNotifications(),
    geolocation: new FakeGeolocation(),
  };
}

/**
 * Null until the first `platform()` or `setPlatform` call.
 */
let current: Platform | null = null;

/** The platform in use: native inside the Android shell, the web one in a browser. */
export function platform(): Platform {
  // Built on first use rather than on import, so importing this module constructs no adapters. The
  // native check runs only while `current` is null.
  if (!current) current = Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
  return current;
}

/** Replaces the platform (tests install fakes). */
export function setPlatform(p: Platform): void {
  // Takes effect for later `platform()` calls only; code that stored an earlier result goes on
  // using the old adapters.
  current = p;
}
