import { http } from 'msw';
import { setupServer } from 'msw/node';
import { createSampleApi, type SampleApi } from '../../sample-api/app';
import type { Farm, FarmOptions } from '../../sample-api/farm';

/** Origin of the farm API the tests talk to (same origin as jsdom's page). */
export const apiOrigin = new URL(import.meta.env.VITE_API_BASE_URL).origin;

let sampleApi: SampleApi = createSampleApi();

/** Replaces the sample farm with a fresh one and returns it, for seeding or inspection. */
export function resetSampleApi(options?: FarmOptions): Farm {
  sampleApi = createSampleApi(options);
  return sampleApi.farm;
}

/** The farm answering the running test. */
export function sampleFarm(): Farm {
  return sampleApi.farm;
}

/**
 * One MSW server for all unit tests. By default every request to the API origin is
 * answered by the sample farm API, the same handlers the local server runs;
 * a test overrides single routes with server.use as usual.
 */
export const server = setupServer(http.all(`${apiOrigin}/*`, ({ request }) => sampleApi.app.fetch(request)));
