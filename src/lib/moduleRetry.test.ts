/*
 * Checks that the failed module's address is taken from the browser's message, without the mark of
 * an earlier retry, and that null comes back when the message lacks either the dynamic-import
 * wording or an address.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl } from './moduleRetry';

describe('failedModuleUrl', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/PlantioFormScreen-x1.js', 'http://127.0.0.1:4173/assets/PlantioFormScreen-x1.js'],
    ['error loading dynamically imported module: https://app.local/assets/A-b.js', 'https://app.local/assets/A-b.js'],
    ['Failed to fetch dynamically imported module: https://localhost/assets/A-b.js?retry=3', 'https://localhost/assets/A-b.js'],
    ['Failed to fetch dynamically imported module', null],
    ['Importing a module script failed.', null],
    ['Network Error http://127.0.0.1/api', null],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
