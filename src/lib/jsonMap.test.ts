/*
 * Pins which JSON values pass as a map: real objects, even empty ones, but not null or lists,
 * though typeof calls those objects too.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap } from './jsonMap';

describe('isJsonMap', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { id: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [{ id: 1 }], false],
    ['a text', '{"id":1}', false],
    ['a number', 5, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, value, is) => expect(isJsonMap(value)).toBe(is));
});
