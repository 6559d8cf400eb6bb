/*
 * Checks the pure header functions with tables of inputs and expected texts, so a further boundary
 * case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { avatarUrl, badgeText, firstName, greeting, initialOf } from './dashboardHeader';

describe('dashboard header', () => {
  it.each([
    [11, 59, 'Bom dia'],
    [12, 0, 'Boa tarde'],
    [17, 59, 'Boa tarde'],
    [18, 0, 'Boa noite'],
    [0, 5, 'Bom dia'],
  ])('at %s:%s the greeting is %s', (h, m, text) => expect(greeting(new Date(2025, 2, 5, h, m))).toBe(text));

  // The name keeps its own case and only the initial is raised, as "joão" shows. In " Ana" the
  // first blank sits at index 0, so the slice is empty and the initial falls back to "P".
  it.each([
    [{ name: 'Maria Souza' }, 'Maria', 'M'],
    [{ name: 'joão' }, 'joão', 'J'],
    [{ name: '' }, '', 'P'],
    [{ name: ' Ana' }, '', 'P'],
    [null, 'Produtor', 'P'],
  ])('user %j: first name %s, initial %s', (user, first, initial) => {
    expect(firstName(user)).toBe(first);
    expect(initialOf(firstName(user))).toBe(initial);
  });

  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('%s reminders badge %s', (n, text) => expect(badgeText(n)).toBe(text));

  it.each([
    ['http://10.0.0.2:8000/api/v1/', 'avatars/u1.jpg', 'http://10.0.0.2:8000/storage/avatars/u1.jpg'],
    ['https://app.taruvel.dev/api/v1', 'a.png', 'https://app.taruvel.dev/storage/a.png'],
  ])('avatar of %s', (base, path, url) => expect(avatarUrl(base, path)).toBe(url));
});
