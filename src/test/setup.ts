import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import '../presentation/providers/holderFactories';
import { markAppReady } from '../core/appReady';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createFakePlatform, setPlatform, type FakePlatform } from '../platform';
import { resetSampleApi, server } from './mswServer';

let fakes: FakePlatform;

/** The fake device services of the running test. */
export function fakePlatform(): FakePlatform {
  return fakes;
}

// Tests render screens on services they prepare themselves, as start-up would have.
markAppReady();

beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
beforeEach(() => {
  resetSampleApi();
  fakes = createFakePlatform();
  setPlatform(fakes);
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
