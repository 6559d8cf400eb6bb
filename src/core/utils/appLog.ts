import axios from 'axios';
import { Observability, redactText } from '../observability';

const LOGGER = 'Taruvel/WARN';

function describe(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    return redactText(status ? `${error.message} (HTTP ${status})` : error.message);
  }
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
  return redactText(String(error));
}

/** Warnings from catch blocks: the developer log, then crash reporting. */
export const AppLog = {
  warn(context: string, error: unknown, stack?: string): void {
    AppLog._log(context, error, stack);
  },

  /** A line for the developer log only: never sent to crash reporting. */
  debug(text: string): void {
    console.debug(redactText(text));
  },

  _log(context: string, error: unknown, stack?: string): void {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    // Level 900 (warning). Only the description is written: an HTTP error object holds headers.
    console.warn(`[${LOGGER}] ${context} — ${describe(error)}`, trace ? redactText(trace) : '');
    Observability.capture(error, trace, context, 'warning');
  },
};
