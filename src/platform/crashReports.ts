export type CrashLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export interface CrashReportOptions {
  /** Service address with its key; empty means reporting is off. */
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  sendDefaultPii: boolean;
  debug: boolean;
  /** Last look at every event before it leaves the device. */
  beforeSend?: (event: CrashEvent) => CrashEvent | null;
  /** Last look at every breadcrumb before it is kept. */
  beforeBreadcrumb?: (crumb: CrashBreadcrumb) => CrashBreadcrumb | null;
}

/** The parts of an event and a breadcrumb that our scrubbing touches. */
export interface CrashEvent {
  message?: string;
  request?: { headers?: Record<string, string>; data?: unknown; url?: string };
  extra?: Record<string, unknown>;
  breadcrumbs?: CrashBreadcrumb[];
  exception?: { values?: { value?: string; [k: string]: unknown }[] };
  [k: string]: unknown;
}
export interface CrashBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
  [k: string]: unknown;
}

export interface CrashReporter {
  /** Starts the client and runs the app inside it, so uncaught errors are reported. */
  start(options: CrashReportOptions, runner: () => Promise<void>): Promise<void>;
  capture(error: unknown, level: CrashLevel, tags: Record<string, string>): void;
  setUser(user: { id?: string; email?: string } | null): void;
}

/**
 * Sentry in the web view; the same client serves the Android build, whose web view
 * runs the whole app. Loaded only when reporting is on, to keep start-up light.
 */
export class SentryCrashReporter implements CrashReporter {
  private sentry: typeof import('@sentry/react') | null = null;

  async start(options: CrashReportOptions, runner: () => Promise<void>) {
    const Sentry = await import('@sentry/react');
    Sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      // No personal data beyond the user we set ourselves: no cookies, headers or bodies.
      dataCollection: options.sendDefaultPii
        ? undefined
        : { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
      debug: options.debug,
      beforeSend: options.beforeSend as never,
      beforeBreadcrumb: options.beforeBreadcrumb as never,
    });
    this.sentry = Sentry;
    await runner();
  }

  capture(error: unknown, level: CrashLevel, tags: Record<string, string>) {
    this.sentry?.withScope((scope) => {
      scope.setLevel(level);
      for (const [k, v] of Object.entries(tags)) scope.setTag(k, v);
      this.sentry?.captureException(error);
    });
  }

  setUser(user: { id?: string; email?: string } | null) {
    this.sentry?.setUser(user);
  }
}

export interface CapturedCrash {
  error: unknown;
  level: CrashLevel;
  tags: Record<string, string>;
}

export class FakeCrashReporter implements CrashReporter {
  started: CrashReportOptions | null = null;
  readonly captured: CapturedCrash[] = [];
  user: { id?: string; email?: string } | null = null;
  async start(options: CrashReportOptions, runner: () => Promise<void>) {
    this.started = options;
    await runner();
  }
  capture(error: unknown, level: CrashLevel, tags: Record<string, string>) {
    this.captured.push({ error, level, tags });
  }
  setUser(user: { id?: string; email?: string } | null) {
    this.user = user;
  }
}
