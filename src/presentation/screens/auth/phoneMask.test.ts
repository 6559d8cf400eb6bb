import { describe, expect, it } from 'vitest';
import { phoneMask } from './phoneMask';

describe('phoneMask', () => {
  it.each([
    ['', '', ''],
    ['6', '', '(6'],
    ['639', '(63', '(63) 9'],
    ['63998', '(63) 99', '(63) 998'],
    ['639981244', '(63) 99812-4', '(63) 99812-44'],
    ['6399812447', '(63) 99812-447', '(63) 99812-447'],
    ['63998124471', '(63) 99812-4471', '(63) 99812-4471'],
    // A twelfth digit typed on a full number goes nowhere.
    ['(63) 99812-44712', '(63) 99812-4471', '(63) 99812-4471'],
    // An area code 55 typed by hand is an area code, not a country code.
    ['55999887766', '(55) 99988-776', '(55) 99988-7766'],
    ['(55) 99988-77661', '(55) 99988-7766', '(55) 99988-7766'],
    // Letters and signs never reach the text.
    ['63a9b', '(63', '(63) 9'],
  ])('typed: "%s" after "%s" reads "%s"', (next, previous, shown) => {
    expect(phoneMask(next, previous)).toBe(shown);
  });

  it.each([
    ['63998124471', '(63) 99812-4471'],
    ['(63) 99812-4471', '(63) 99812-4471'],
    ['+55 11 98765-4321', '(11) 98765-4321'],
    ['55 11 98765-4321', '(11) 98765-4321'],
    ['+55 (11) 3456-7890', '(11) 34567-890'],
    ['5511987654321999', '(11) 98765-4321'],
    ['11 98765-4321 ramal 22', '(11) 98765-4321'],
    ['+1 415 555 0100', '(14) 15555-0100'],
  ])('pasted into an empty field: "%s" reads "%s"', (pasted, shown) => {
    expect(phoneMask(pasted)).toBe(shown);
  });
});
