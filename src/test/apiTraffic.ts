import { getResponse, http, RequestHandler, type HttpResponseResolver } from 'msw';
import { issueTokens } from '../../sample-api/farm';
import { ApiClient } from '../core/network/apiClient';
import { ApiConfigService } from '../core/services/apiConfigService';
import { apiOrigin, resetSampleApi, sampleFarm, server } from './mswServer';

export const API = `${apiOrigin}/api/v1`;

export interface SentRequest {
  method: string;
  /** Path below /api/v1. */
  path: string;
  /** The JSON body, or the field names of a multipart form in order, or null. */
  body: unknown;
  /** The query keys, when asked for with `withQuery`. */
  query?: Record<string, string>;
}

/** Lets every request through to the next handler, noting what reached the API. */
export function recordRequests({ withQuery = false }: { withQuery?: boolean } = {}): SentRequest[] {
  const sent: SentRequest[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const type = request.headers.get('Content-Type') ?? '';
      let body: unknown = null;
      if (type.includes('json')) body = await request.clone().json();
      else if (type.includes('multipart/form-data')) body = [...(await request.clone().formData()).keys()];
      const url = new URL(request.url);
      const entry: SentRequest = { method: request.method, path: url.pathname.slice('/api/v1'.length), body };
      if (withQuery) entry.query = Object.fromEntries(url.searchParams);
      sent.push(entry);
    }),
  );
  return sent;
}

/** The sample API's own answer to the request (the handler installed when the server was set up). */
export async function sampleApiAnswer(request: Request): Promise<Response> {
  const handlers = server.listHandlers().filter((h): h is RequestHandler => h instanceof RequestHandler);
  const res = await getResponse(handlers.slice(-1), request);
  if (!res) throw new Error('the sample API did not answer');
  return res;
}

/** Installs a handler in front of the sample API for every method and path. */
export function inFrontOfApi(resolver: HttpResponseResolver): void {
  server.use(http.all(`${API}/*`, resolver));
}

/**
 * A fresh sample farm (with its demo records when asked) and the API client signed in as its
 * first user; answers the list of requests that reach the API from then on.
 */
export async function signedInToSampleApi({ demoRecords = true }: { demoRecords?: boolean } = {}): Promise<SentRequest[]> {
  resetSampleApi({ demoRecords });
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
  return recordRequests();
}
