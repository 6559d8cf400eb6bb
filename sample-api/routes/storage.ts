import { Hono } from 'hono';
import type { Farm } from '../farm';
import { fail, invalid, ok, requireAuth, type ApiEnv } from '../http';

/** One stored file of the account (a profile photo), served under /storage/. */
interface StoredFile {
  userId: number;
  bytes: Uint8Array;
  type: string;
}

/** Storage granted to every account of the sample farm. */
export const QUOTA_BYTES = 500 * 1024 * 1024;
const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const IMAGE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

const filesByFarm = new WeakMap<Farm, Map<string, StoredFile>>();

/** The farm's stored files by path (relative to /storage/). */
export function storedFiles(farm: Farm): Map<string, StoredFile> {
  let files = filesByFarm.get(farm);
  if (!files) {
    files = new Map();
    filesByFarm.set(farm, files);
  }
  return files;
}

/** Bytes a user's files take: attachments and profile photos. */
export function usedBytes(farm: Farm, userId: number): number {
  let total = 0;
  for (const a of farm.anexos) if (a.user_id === userId && typeof a.tamanho === 'number') total += a.tamanho;
  for (const f of storedFiles(farm).values()) if (f.userId === userId) total += f.bytes.length;
  return total;
}

/** POST /auth/avatar: the profile photo, a multipart part "avatar". */
export function avatarRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.post('/avatar', requireAuth(farm), async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return invalid(c, { avatar: ['O campo avatar é obrigatório.'] });
    }
    const file = form.get('avatar');
    if (!(file instanceof File)) return invalid(c, { avatar: ['O campo avatar é obrigatório.'] });
    const ext = IMAGE_TYPES[file.type] ?? /\.(jpe?g|png|webp)$/i.exec(file.name)?.[1]?.toLowerCase();
    if (!ext) return invalid(c, { avatar: ['O avatar deve ser uma imagem (jpg, png ou webp).'] });
    if (file.size > AVATAR_MAX_BYTES) return fail(c, 413, 'A imagem deve ter no máximo 5 MB.');
    const user = c.get('user');
    const files = storedFiles(farm);
    if (user.avatar) files.delete(user.avatar);
    const path = `avatars/${user.id}_${farm.now()}.${ext === 'jpeg' ? 'jpg' : ext}`;
    files.set(path, { userId: user.id, bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/jpeg' });
    user.avatar = path;
    const { password: _password, ...json } = user;
    return ok(c, json, 'Foto atualizada.');
  });
  return routes;
}

/** GET /storage/info: the account's use of its quota, at the top level of the answer. */
export function storageInfoRoutes(farm: Farm) {
  return new Hono<ApiEnv>().get('/info', requireAuth(farm), (c) => {
    const used = usedBytes(farm, c.get('user').id);
    return c.json({
      usado_bytes: used,
      quota_bytes: QUOTA_BYTES,
      percentual: Math.round((used / QUOTA_BYTES) * 1000) / 10,
    });
  });
}

/** The public address of a stored file: /storage/ + its path, outside /api/v1 and without sign-in. */
export function publicStorageRoutes(farm: Farm) {
  return new Hono().get('/*', async (c, next) => {
    const path = decodeURIComponent(c.req.path.replace(/^\/storage\//, ''));
    const file = storedFiles(farm).get(path);
    // Not a profile photo: the attachment files answer next.
    if (!file) return next();
    return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache' });
  });
}
