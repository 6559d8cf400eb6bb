import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createFakePlatform, setPlatform, type FakePlatform } from '../platform';
import { resetSampleApi, server } from './mswServer';

let fakes: FakePlatform;

/** The fake device services of the running test. */
export function fakePlatform(): FakePlatform {
  return fakes;
}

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
