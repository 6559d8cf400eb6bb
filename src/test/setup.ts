import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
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

// Screens load their code on demand; on a busy machine the first load can take
// longer than the one-second default of findBy and waitFor.
configure({ asyncUtilTimeout: 5000 });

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
