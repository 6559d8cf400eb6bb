import axios from 'axios';

/** The kinds of HTTP client failure the app tells apart. */
export type HttpErrorKind = 'connection' | 'timeout' | 'cancelled' | 'badResponse' | 'other';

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
      return 'other';
  }
}

/** A connection error or a time-out: what being offline looks like. */
export function isNetworkFailure(error: unknown): boolean {
  const k = httpErrorKind(error);
  return k === 'connection' || k === 'timeout';
}

/** The answer's status when the failure carries one. */
export function httpStatus(error: unknown): number | null {
  return axios.isAxiosError(error) && error.response ? error.response.status : null;
}
