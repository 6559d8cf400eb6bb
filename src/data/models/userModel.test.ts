/*
 * Checks the signed-in user's record: reading, writing back, refusals and the change of push
 * preferences. One complete user serves as the round-trip sample and as the start for the copy,
 * and the smaller objects show what happens to absent or wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { UserModel } from './userModel';

/**
 * The keys stand in schema order, which the round trip relies on. Two push flags are false, the
 * opposite of their default, so a flag lost in reading would be noticed.
 */
const full = {
  id: 3,
  name: 'Maria Souza',
  email: 'maria@taruvel.dev',
  phone: '(63) 99812-4471',
  cpf: '123.456.789-09',
  avatar: 'avatars/3.jpg',
  email_verified_at: '2025-01-10T12:00:00.000000Z',
  created_at: '2025-01-10T11:45:00.000000Z',
  push_comunicados: false,
  push_clima: true,
  push_preco: false,
};

describe('UserModel', () => {
  it('reads every key and writes them back in order, nulls included', () => {
    expect(UserModel.fromJson(full).toJson()).toEqual(full);
    // A user with only the required keys still writes all eleven, in the same order.
    expect(Object.keys(UserModel.fromJson({ name: 'M', email: 'm@x.y' }).toJson())).toEqual(Object.keys(full));
  });

  it('reads absent values as null, and absent or null push flags as true', () => {
    // Required text may be empty, it only has to be present, and the id is truncated from 4.9 to
    // 4.
    const u = UserModel.fromJson({ id: 4.9, name: '', email: 'm@x.y', push_clima: null });
    expect(u).toMatchObject({ id: 4, name: '', phone: null, emailVerifiedAt: null, pushClima: true, pushPreco: true });
  });

  it.each([
    ['a missing "name"', { email: 'm@x.y' }],
    ['a missing "email"', { name: 'M' }],
    ['a number where text is expected', { name: 'M', email: 'm@x.y', phone: 63998124471 }],
    ['text where a truth value is expected', { name: 'M', email: 'm@x.y', push_preco: 'true' }],
    ['text where the id is expected', { id: '3', name: 'M', email: 'm@x.y' }],
    ['a list', [full]],
  ])('refuses %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('copyWith replaces only the given push flags; null keeps a flag', () => {
    const u = UserModel.fromJson(full);
    // The null flag is already false in the sample, so it would show if null fell back to the
    // default true. The flag left out keeps its value in the same way.
    const c = u.copyWith({ pushClima: false, pushComunicados: null });
    expect(c).not.toBe(u);
    expect(c.toJson()).toEqual({ ...full, push_clima: false });
    expect(u.pushClima).toBe(true);
  });
});
