import { describe, expect, it } from 'vitest';
import { shownDateOfText } from './dates';

describe('shownDateOfText', () => {
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T23:30:00Z', '05/03/2024'],
    ['amanhã', 'amanhã'],
    ['2024-02-30', '2024-02-30'],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (text, shown) => expect(shownDateOfText(text)).toBe(shown));
});
