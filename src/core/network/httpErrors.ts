import axios from 'axios';

/** The kinds of HTTP client failure the app tells apart. */
export type HttpErrorKind = 'connection' | 'timeout' | 'cancelled' | 'badResponse' | 'refused' | 'unknown';

/** Codes of a request the client would not build or send: nothing went over the wire. */
const REFUSED_CODES = new Set(['ERR_BAD_OPTION', 'ERR_BAD_OPTION_VALUE', 'ERR_INVALID_URL', 'ERR_NOT_SUPPORT', 'ERR_DEPRECATED']);

/**
 * Classifies a failure of the HTTP client. An error that carries an answer is never a
 * network error; in a browser a connect and a receive time-out cannot be told apart.
 */
export function httpErrorKind(error: unknown): HttpErrorKind | null {
  if (!axios.isAxiosError(error)) return null;
  if (error.response) return 'badResponse';
  switch (error.code) {
    case 'ERR_NETWORK':
      return 'connection';
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'timeout';
    case 'ERR_CANCELED':
      return 'cancelled';
    default:
      return error.code !== undefined && REFUSED_CODES.has(error.code) ? 'refused' : 'unknown';
  }
}

/** A connection error or a time-out: what being offline looks like. */
export function isNetworkFailure(error: unknown): boolean {
  const k = httpErrorKind(error);
  return k === 'connection' || k === 'timeout';
}

/**
 * What the offline layer treats as a dropped connection: a connection error, a time-out, or a
 * failure without an answer that is neither a cancel nor a request the client refused to build.
 */
export function isOfflineFailure(error: unknown): boolean {
  const k = httpErrorKind(error);
  return k === 'connection' || k === 'timeout' || k === 'unknown';
}

/** The answer's status when the failure carries one. */
export function httpStatus(error: unknown): number | null {
  return axios.isAxiosError(error) && error.response ? error.response.status : null;
}

/**
 * What a write the device could not keep says, wherever it shows: the offline layer stores a
 * write before it answers, so a full storage means nothing was sent nor kept for later.
 */
export const STORAGE_FULL_TEXT = 'Armazenamento do aparelho cheio: nada foi salvo. Libere espaço e tente de novo.';

/** A failed write's text: the full-storage text when the device kept nothing, else the caller's own. */
export function storageFullOr(error: unknown, text: string): string {
  return isStorageFull(error) ? STORAGE_FULL_TEXT : text;
}

/** The device's storage refused a write: IndexedDB's or Web Storage's quota is used up. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name } = error as { name?: unknown };
  // Firefox has given it a name of its own.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}
