import axios from 'axios';
import { BuildSettings } from '../lib/buildSettings';
import { httpErrorKind } from './network/httpErrors';
import { platform } from '../platform';
import type { CrashBreadcrumb, CrashEvent, CrashLevel } from '../platform/crashReports';

const SECRET_KEYS = /^(authorization|cookie|cookies|set-cookie|password|password_confirmation|senha|token|refresh_token|access_token|current_password|new_password|code|codigo)$/i;
const REDACTED = '[removido]';

/** Removes bearer tokens and secret-looking JSON values from a text. */
export function redactText(text: string): string {
  return text
    .replace(/Bearer\s+[A-Za-z0-9\-._~+/]+=*/gi, 'Bearer ' + REDACTED)
    .replace(
      /("(?:password|password_confirmation|senha|token|refresh_token|access_token|current_password|new_password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
      `$1"${REDACTED}"`,
    );
}

/**
 * A deep copy of a value with every secret-looking key's value removed and bearer tokens
 * cut out of texts. What is removed is chosen by key, never by depth, so a stack trace's
 * files, functions, lines and columns stay readable. Headers and bodies inside a request
 * or answer keep only their harmless parts (see scrubEvent); a value seen twice on one
 * path (a cycle) is dropped.
 */
export function redactValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) {
    if (seen.has(value)) return REDACTED;
    seen.add(value);
    const out = value.map((v) => redactValue(v, seen));
    seen.delete(value);
    return out;
  }
  if (value && typeof value === 'object') {
    if (seen.has(value)) return REDACTED;
    seen.add(value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) ? REDACTED : redactValue(v, seen);
    }
    seen.delete(value);
    return out;
  }
  return value;
}

/**
 * What of an HTTP client error may leave the device: never its headers, and no body
 * of a sign-in request. The rest is scrubbed of secret-looking values.
 */
export function scrubError(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return error;
  const cfg = error.config;
  const url = cfg?.url ?? '';
  const safe = new Error(redactText(error.message));
  safe.name = 'AxiosError';
  if (error.stack) safe.stack = redactText(error.stack);
  Object.assign(safe, {
    code: error.code,
    status: error.response?.status,
    request: {
      method: cfg?.method,
      url: redactText(url),
      data: url.includes('/auth/') ? REDACTED : redactValue(safeParse(cfg?.data)),
    },
  });
  return safe;
}

function safeParse(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function scrubEvent(event: CrashEvent): CrashEvent {
  const e = redactValue(event) as CrashEvent;
  if (e.request) {
    if (e.request.headers) {
      const h = { ...e.request.headers };
      for (const k of Object.keys(h)) if (SECRET_KEYS.test(k)) delete h[k];
      e.request.headers = h;
    }
    // A request body may hold anything the user typed; it never leaves the device.
    if (e.request.data !== undefined) e.request.data = REDACTED;
  }
  return e;
}

function scrubBreadcrumb(crumb: CrashBreadcrumb): CrashBreadcrumb {
  return redactValue(crumb) as CrashBreadcrumb;
}

/** Crash reporting around the whole app, and the one place handled errors are sent from. */
export const Observability = {
  /** Whether reporting is on: the build gives a service address. */
  get enabled(): boolean {
    return BuildSettings.sentryDsn !== '';
  },

  async init(runner: () => Promise<void>): Promise<void> {
    if (!this.enabled) {
      await runner();
      return;
    }
    await platform().crashReports.start(
      {
        dsn: BuildSettings.sentryDsn,
        environment: 'production',
        tracesSampleRate: 0.0,
        sendDefaultPii: false,
        debug: false,
        beforeSend: scrubEvent,
        beforeBreadcrumb: scrubBreadcrumb,
      },
      runner,
    );
  },

  /** Sends a handled error, except what is normal for this app: 401s and being offline. */
  capture(error: unknown, stack: string | undefined, context: string, level: CrashLevel): void {
    const kind = httpErrorKind(error);
    if (kind === 'badResponse' && axios.isAxiosError(error) && error.response?.status === 401) return;
    if (kind === 'connection' || kind === 'timeout') return;
    const toSend = scrubError(error);
    if (stack && toSend instanceof Error && !toSend.stack) toSend.stack = redactText(stack);
    try {
      platform().crashReports.capture(toSend, level, { contexto: context });
    } catch {
      // Reporting never fails its caller.
    }
  },

  setUser(email: string | null | undefined, id: number | string | null | undefined): void {
    const user: { id?: string; email?: string } = {};
    if (id !== null && id !== undefined) user.id = String(id);
    if (email) user.email = email;
    platform().crashReports.setUser(user);
  },

  clearUser(): void {
    platform().crashReports.setUser(null);
  },
};
