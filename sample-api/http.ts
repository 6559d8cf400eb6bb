import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { validGrant, type Farm, type FarmUser, type TokenGrant } from './farm';

/** What the auth middleware leaves on the context of a protected route. */
export interface ApiEnv {
  Variables: {
    user: FarmUser;
    grant: TokenGrant;
  };
}

export type FieldErrors = Record<string, string[]>;

export const NOT_AUTHENTICATED = 'Não autenticado.';
export const INVALID_DATA = 'Os dados informados são inválidos.';

/** Success envelope {"data", "message"}; reads usually carry no message. */
export function ok(c: Context, data: unknown, message?: string, status: ContentfulStatusCode = 200) {
  return c.json(message === undefined ? { data } : { data, message }, status);
}

/** Error body {"message"} with "errors" by field for rejected input. */
export function fail(c: Context, status: ContentfulStatusCode, message: string, errors?: FieldErrors) {
  return c.json(errors ? { message, errors } : { message }, status);
}

export function invalid(c: Context, errors: FieldErrors) {
  return fail(c, 422, INVALID_DATA, errors);
}

/** The JSON object sent as body; anything else (no body, bad JSON, a list) reads as {}. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Collects a required non-empty text field, adding its error when missing. */
export function requiredText(
  body: Record<string, unknown>,
  field: string,
  label: string,
  errors: FieldErrors,
): string {
  const value = body[field];
  if (typeof value === 'string' && value.trim() !== '') return value;
  errors[field] = [`O campo ${label} é obrigatório.`];
  return '';
}

export function bearerToken(c: Context): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
  return match ? match[1] : null;
}

/** Guards a route: a known, unexpired access token, else 401. */
export function requireAuth(farm: Farm): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const grant = validGrant(farm, farm.accessTokens, bearerToken(c));
    if (!grant) return fail(c, 401, NOT_AUTHENTICATED);
    const { user, ...rest } = grant;
    c.set('user', user);
    c.set('grant', rest);
    await next();
  };
}
