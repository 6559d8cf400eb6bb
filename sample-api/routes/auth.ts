import { Hono } from 'hono';
import {
  findUserByEmail,
  issueTokens,
  normaliseEmail,
  revokeSession,
  userJson,
  validGrant,
  type Farm,
} from '../farm';
import { bearerToken, fail, invalid, ok, readBody, requireAuth, requiredText, type ApiEnv, type FieldErrors } from '../http';

/** Sign-in, token refresh, the signed-in user and sign-out. */
export function authRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();

  routes.post('/login', async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    const email = requiredText(body, 'email', 'e-mail', errors);
    const password = requiredText(body, 'password', 'senha', errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    const key = normaliseEmail(email);
    const now = farm.now();
    const { loginAttemptLimit, loginAttemptWindowMs } = farm.settings;
    const recent = (farm.loginFailures.get(key) ?? []).filter((t) => now - t < loginAttemptWindowMs);
    if (recent.length >= loginAttemptLimit) {
      farm.loginFailures.set(key, recent);
      const retryAfter = Math.max(1, Math.ceil((recent[0] + loginAttemptWindowMs - now) / 1000));
      c.header('Retry-After', String(retryAfter));
      return fail(c, 429, 'Muitas tentativas de login. Aguarde um minuto e tente novamente.');
    }

    const user = findUserByEmail(farm, email);
    if (!user || user.password !== password) {
      farm.loginFailures.set(key, [...recent, now]);
      return fail(c, 401, 'Credenciais inválidas.');
    }
    farm.loginFailures.delete(key);
    return ok(c, { ...issueTokens(farm, user.id), token_type: 'Bearer', user: userJson(user) }, 'Login realizado com sucesso.');
  });

  // The refresh token comes as the bearer token; the old one is spent and a new pair issued.
  routes.post('/refresh', (c) => {
    const presented = bearerToken(c);
    const grant = validGrant(farm, farm.refreshTokens, presented);
    if (!grant || !presented) return fail(c, 401, 'Sessão expirada. Entre novamente.');
    farm.refreshTokens.delete(presented);
    return ok(c, { ...issueTokens(farm, grant.userId, grant.sessionId), token_type: 'Bearer' }, 'Sessão renovada.');
  });

  routes.get('/me', requireAuth(farm), (c) => ok(c, userJson(c.get('user'))));

  routes.post('/logout', requireAuth(farm), (c) => {
    revokeSession(farm, c.get('grant').sessionId);
    return ok(c, null, 'Sessão encerrada.');
  });

  return routes;
}
