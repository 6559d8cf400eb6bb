/*
 * Registers and removes the device tokens used for push messages. Each farm has one in-memory map
 * keyed by token, which both routes and the two exported helpers share, so a token has a single
 * record and a single owner at a time.
 */
import { Hono } from 'hono';
import type { Farm } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, requiredText, type ApiEnv, type FieldErrors } from '../http';

/** One device registered for push messages. */
export interface DeviceRecord {
  token: string;
  plataforma: string;
  user_id: number;
  created_at: string;
}

/**
 * Weak keys let a farm's registry go when the farm object itself is no longer used.
 */
const devicesByFarm = new WeakMap<Farm, Map<string, DeviceRecord>>();

/** The farm's registered devices by token. */
export function farmDevices(farm: Farm): Map<string, DeviceRecord> {
  let devices = devicesByFarm.get(farm);
  if (!devices) {
    devices = new Map();
    devicesByFarm.set(farm, devices);
  }
  return devices;
}

/** Drops every device of a user (account deleted). */
export function forgetUserDevices(farm: Farm, userId: number): void {
  const devices = farmDevices(farm);
  // A Map allows deleting the current entry while it is being iterated.
  for (const [token, d] of devices) if (d.user_id === userId) devices.delete(token);
}

/** Push registration: a device token belongs to the user who registered it last. */
export function deviceRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));

  routes.post('/', async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    const token = requiredText(body, 'token', 'token', errors);
    const plataforma = requiredText(body, 'plataforma', 'plataforma', errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    const devices = farmDevices(farm);
    // Must be read before the set below, or a new device would also answer 200 instead of 201.
    const known = devices.has(token);
    // Registering a known token again replaces its user and platform but keeps the first
    // created_at.
    const record: DeviceRecord = {
      token,
      plataforma,
      user_id: c.get('user').id,
      created_at: devices.get(token)?.created_at ?? new Date(farm.now()).toISOString(),
    };
    devices.set(token, record);
    return ok(c, { token, plataforma }, 'Dispositivo registrado.', known ? 200 : 201);
  });

  routes.delete('/:token', (c) => {
    const token = c.req.param('token');
    const devices = farmDevices(farm);
    const record = devices.get(token);
    // Another user's token gets the same answer as an unknown one, so its existence is not
    // revealed.
    if (!record || record.user_id !== c.get('user').id) return fail(c, 404, 'Dispositivo não encontrado.');
    devices.delete(token);
    return ok(c, null, 'Dispositivo removido.');
  });

  return routes;
}
