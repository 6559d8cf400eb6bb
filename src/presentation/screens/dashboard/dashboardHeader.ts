import type { UserModel } from '../../../data/models/userModel';

/** By the local hour: "Bom dia" before noon, "Boa tarde" before six, then "Boa noite". */
export function greeting(now: Date = new Date()): string {
  const h = now.getHours();
  if (h < 12) return 'Bom dia';
  if (h < 18) return 'Boa tarde';
  return 'Boa noite';
}

/** The part of the name before its first blank; "Produtor" without a user. */
export function firstName(user: Pick<UserModel, 'name'> | null): string {
  if (!user) return 'Produtor';
  const blank = user.name.indexOf(' ');
  return blank < 0 ? user.name : user.name.slice(0, blank);
}

/** The avatar's letter: the first name's first character in upper case, else "P". */
export function initialOf(first: string): string {
  return first ? first[0].toUpperCase() : 'P';
}

/** The badge over the bell: nothing for 0, "9+" above nine. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** Where an uploaded avatar is served: the API base without "/api/v1" and one trailing "/", then /storage/. */
export function avatarUrl(apiBase: string, path: string): string {
  return `${apiBase.replaceAll('/api/v1', '').replace(/\/$/, '')}/storage/${path}`;
}
