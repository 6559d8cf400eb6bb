/*
 * Handles accounts from registration to deletion, along with sign-in, token renewal, one-time
 * codes and preferences. Most handlers read the body, gather field errors and answer with them
 * before touching any state. Users, tokens and failed attempts live on the farm, while the
 * one-time codes are kept beside it in a map keyed by the farm. Handlers behind requireAuth take
 * the user from the request context, which is set before they run.
 */
import { randomInt } from 'node:crypto';
import { Hono } from 'hono';
import {
  findUserByEmail,
  issueTokens,
  newId,
  normaliseEmail,
  revokeSession,
  userJson,
  validGrant,
  type Farm,
  type FarmUser,
} from '../farm';
import { bearerToken, fail, invalid, ok, readBody, requireAuth, requiredText, type ApiEnv, type FieldErrors } from '../http';
import { forgetUserDevices } from './devices';

const MIN_PASSWORD = 8;
const CODE_TTL_MS = 15 * 60 * 1000;
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE_INVALID = 'Código inválido ou expirado.';

/** A one-time code the real server sends by e-mail. */
export interface OneTimeCode {
  code: string;
  /**
   * Milliseconds on the farm's clock; from this moment on the code no longer counts.
   */
  expiresAt: number;
}

/** The codes the farm has sent: password reset by e-mail, verification by user id. */
export interface AccountCodes {
  /**
   * Keyed by the normalised address. Each key holds one code, so a newer one replaces the older.
   */
  reset: Map<string, OneTimeCode>;
  verify: Map<number, OneTimeCode>;
}

/**
 * Keeps codes apart for each farm and lets them be collected together with it.
 */
const codesByFarm = new WeakMap<Farm, AccountCodes>();

/** The codes sent so far (tests read them as the user would read the e-mail). */
export function accountCodes(farm: Farm): AccountCodes {
  let codes = codesByFarm.get(farm);
  if (!codes) {
    // Created on first use and remembered, so later callers write to and read from the same maps.
    codes = { reset: new Map(), verify: new Map() };
    codesByFarm.set(farm, codes);
  }
  return codes;
}

/** Issues a code; the local server prints it, as it sends no e-mail. */
function newCode(farm: Farm, purpose: string, email: string): OneTimeCode {
  // A fixed code from the settings wins. Otherwise the number runs from 0 to 999999 and is padded,
  // so 42 becomes 000042.
  const code = farm.settings.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Vitest sets this variable, so test runs do not print codes.
  if (!process.env.VITEST) console.log(`sample API: código de ${purpose} para ${email}: ${code}`);
  return { code, expiresAt: farm.now() + CODE_TTL_MS };
}

function codeMatches(farm: Farm, sent: OneTimeCode | undefined, typed: string): boolean {
  // Spaces around the typed code are ignored. A match does not use the code up; the callers delete
  // it.
  return sent !== undefined && farm.now() < sent.expiresAt && sent.code === typed.trim();
}

/** Ends every sign-in of a user. */
function revokeUser(farm: Farm, userId: number): void {
  // Both kinds must go: a refresh token left behind could still be exchanged for a new pair.
  for (const tokens of [farm.accessTokens, farm.refreshTokens]) {
    for (const [value, grant] of tokens) if (grant.userId === userId) tokens.delete(value);
  }
}

function checkEmail(email: string, errors: FieldErrors): void {
  // An empty address is passed over here, as the callers have already put it through requiredText.
  if (email && !EMAIL_FORMAT.test(email.trim())) errors.email = ['O campo e-mail deve ser um endereço de e-mail válido.'];
}

/** A new password: long enough and typed twice alike. */
function checkNewPassword(body: Record<string, unknown>, password: string, errors: FieldErrors): void {
  if (!password) return;
  // Reports one problem at a time, length first. The confirmation must equal the password exactly,
  // with no trimming.
  if (password.length < MIN_PASSWORD) errors.password = [`A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`];
  else if (body.password_confirmation !== password) errors.password = ['A confirmação da senha não confere.'];
}

/** An optional text field: absent, null or a text. */
function optionalText(body: Record<string, unknown>, field: string, label: string, errors: FieldErrors): string | null {
  // Blank text becomes null, other text is returned untrimmed. Null also comes back for a wrong
  // type, so callers must look at errors before using the result.
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  errors[field] = [`O campo ${label} deve ser um texto.`];
  return null;
}

/** The failed attempts of a key within the window, oldest first. */
function recentFailures(farm: Farm, key: string): number[] {
  // Writes the shortened list back, so attempts that have left the window are dropped at each
  // lookup. One exactly as old as the window is dropped too.
  const now = farm.now();
  const recent = (farm.loginFailures.get(key) ?? []).filter((t) => now - t < farm.settings.loginAttemptWindowMs);
  farm.loginFailures.set(key, recent);
  return recent;
}

/** Seconds to wait when the key has used up its attempts, else null. */
function attemptsExhausted(farm: Farm, key: string): number | null {
  // The wait lasts until the oldest attempt leaves the window. With a window of 60000 ms and an
  // oldest failure 45200 ms ago, 14800 ms remain, which rounds up to 15 seconds.
  const recent = recentFailures(farm, key);
  if (recent.length < farm.settings.loginAttemptLimit) return null;
  return Math.max(1, Math.ceil((recent[0] + farm.settings.loginAttemptWindowMs - farm.now()) / 1000));
}

function noteFailedAttempt(farm: Farm, key: string): void {
  // Appending keeps the list oldest first, which the wait calculation relies on.
  farm.loginFailures.set(key, [...recentFailures(farm, key), farm.now()]);
}

const PUSH_FLAGS = ['push_comunicados', 'push_clima', 'push_preco'] as const;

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
    // Checked before the password, so during the wait even the right password gets 429.
    const wait = attemptsExhausted(farm, key);
    if (wait !== null) {
      c.header('Retry-After', String(wait));
      return fail(c, 429, 'Muitas tentativas de login. Aguarde um minuto e tente novamente.');
    }

    const user = findUserByEmail(farm, email);
    // An unknown address and a wrong password get the same answer, and both count as a failed
    // attempt for that address.
    if (!user || user.password !== password) {
      noteFailedAttempt(farm, key);
      return fail(c, 401, 'Credenciais inválidas.');
    }
    // A successful sign-in clears the count, so earlier slips do not add up with later ones.
    farm.loginFailures.delete(key);
    return ok(c, { ...issueTokens(farm, user.id), token_type: 'Bearer', user: userJson(user) }, 'Login realizado com sucesso.');
  });

  // The refresh token comes as the bearer token; the old one is spent and a new pair issued.
  routes.post('/refresh', (c) => {
    const presented = bearerToken(c);
    const grant = validGrant(farm, farm.refreshTokens, presented);
    if (!grant || !presented) return fail(c, 401, 'Sessão expirada. Entre novamente.');
    // Spent before the new pair is issued. The pair keeps the old session id, so signing out later
    // still ends the renewed session.
    farm.refreshTokens.delete(presented);
    return ok(c, { ...issueTokens(farm, grant.userId, grant.sessionId), token_type: 'Bearer' }, 'Sessão renovada.');
  });

  routes.post('/register', async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    const name = requiredText(body, 'name', 'nome', errors);
    const email = requiredText(body, 'email', 'e-mail', errors);
    const password = requiredText(body, 'password', 'senha', errors);
    checkEmail(email, errors);
    // Looks for a duplicate only when the address has no error yet, so an earlier message is not
    // replaced.
    if (!errors.email && email && findUserByEmail(farm, email)) errors.email = ['Este e-mail já está cadastrado.'];
    checkNewPassword(body, password, errors);
    const phone = optionalText(body, 'phone', 'telefone', errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    // Name and address are stored trimmed, the password as typed. The address starts out
    // unverified, yet the answer below already signs the user in.
    const user: FarmUser = {
      id: newId(farm),
      name: name.trim(),
      email: email.trim(),
      password,
      phone,
      cpf: null,
      avatar: null,
      email_verified_at: null,
      created_at: new Date(farm.now()).toISOString(),
      push_comunicados: true,
      push_clima: true,
      push_preco: true,
    };
    farm.users.push(user);
    accountCodes(farm).verify.set(user.id, newCode(farm, 'verificação', user.email));
    return ok(
      c,
      { ...issueTokens(farm, user.id), token_type: 'Bearer', user: userJson(user) },
      'Cadastro realizado com sucesso.',
      201,
    );
  });

  // Answers alike whether or not the e-mail is known, so it cannot be used to probe accounts.
  routes.post('/forgot-password', async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    const email = requiredText(body, 'email', 'e-mail', errors);
    checkEmail(email, errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // The code is stored under the normalised address, the same key /reset-password looks up.
    if (findUserByEmail(farm, email)) {
      accountCodes(farm).reset.set(normaliseEmail(email), newCode(farm, 'redefinição de senha', email.trim()));
    }
    return ok(c, null, 'Se o e-mail estiver cadastrado, você receberá um código para redefinir a senha.');
  });

  routes.post('/reset-password', async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    const email = requiredText(body, 'email', 'e-mail', errors);
    const otp = requiredText(body, 'otp', 'código', errors);
    const password = requiredText(body, 'password', 'senha', errors);
    checkNewPassword(body, password, errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    const key = normaliseEmail(email);
    // Wrong codes are counted like failed sign-ins, so six digits cannot be tried one after another.
    const attemptsKey = `reset:${key}`;
    const wait = attemptsExhausted(farm, attemptsKey);
    if (wait !== null) {
      c.header('Retry-After', String(wait));
      return fail(c, 429, 'Muitas tentativas. Aguarde um minuto e tente novamente.');
    }
    const user = findUserByEmail(farm, email);
    const codes = accountCodes(farm).reset;
    // An unknown address fails just like a wrong or expired code, and both are counted.
    if (!user || !codeMatches(farm, codes.get(key), otp)) {
      noteFailedAttempt(farm, attemptsKey);
      return fail(c, 422, CODE_INVALID, { otp: [CODE_INVALID] });
    }
    // Success clears the attempts and uses up the code, so it cannot set a second password. Every
    // existing sign-in of the user then ends, and the new password is needed to get back in.
    farm.loginFailures.delete(attemptsKey);
    codes.delete(key);
    user.password = password;
    revokeUser(farm, user.id);
    return ok(c, null, 'Senha redefinida com sucesso.');
  });

  routes.get('/me', requireAuth(farm), (c) => ok(c, userJson(c.get('user'))));

  routes.post('/verify-email', requireAuth(farm), async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    const code = requiredText(body, 'code', 'código', errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const user = c.get('user');
    const codes = accountCodes(farm).verify;
    if (!codeMatches(farm, codes.get(user.id), code)) return fail(c, 422, CODE_INVALID, { code: [CODE_INVALID] });
    codes.delete(user.id);
    user.email_verified_at = new Date(farm.now()).toISOString();
    // Here user stands at the root beside message, not under data.
    return c.json({ message: 'E-mail verificado com sucesso.', user: userJson(user) });
  });

  routes.post('/resend-verification', requireAuth(farm), (c) => {
    const user = c.get('user');
    // A verified address gets no new code, and the answer is still a success.
    if (user.email_verified_at !== null) return ok(c, null, 'E-mail já verificado.');
    // Replaces the pending code, so only the latest one sent will verify the address.
    accountCodes(farm).verify.set(user.id, newCode(farm, 'verificação', user.email));
    return ok(c, null, 'Código de verificação reenviado.');
  });

  routes.put('/profile', requireAuth(farm), async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    const name = requiredText(body, 'name', 'nome', errors);
    // Phone and CPF are replaced as a whole: leaving one out or sending it blank clears the stored
    // value.
    const phone = optionalText(body, 'phone', 'telefone', errors);
    const cpf = optionalText(body, 'cpf', 'CPF', errors);
    // Counts digits only, so a CPF may be typed with dots and a dash, and it is stored the way it
    // was typed.
    if (cpf !== null && !/^\d{11}$/.test(cpf.replace(/\D/g, ''))) errors.cpf = ['O CPF deve ter 11 dígitos.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const user = c.get('user');
    Object.assign(user, { name: name.trim(), phone, cpf });
    return ok(c, userJson(user), 'Perfil atualizado com sucesso.');
  });

  // The session stays: the app keeps its tokens after a change.
  routes.post('/change-password', requireAuth(farm), async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    const current = requiredText(body, 'current_password', 'senha atual', errors);
    const password = requiredText(body, 'password', 'nova senha', errors);
    checkNewPassword(body, password, errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const user = c.get('user');
    // Being signed in is not enough; the current password must be given too, and a wrong one is
    // reported on its own field.
    if (user.password !== current) {
      return fail(c, 422, 'A senha atual está incorreta.', { current_password: ['A senha atual está incorreta.'] });
    }
    user.password = password;
    return ok(c, null, 'Senha alterada com sucesso.');
  });

  // Only the flags sent change.
  routes.put('/notificacoes', requireAuth(farm), async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    // All flags are checked before any is written, so one bad value leaves every preference as it
    // was. A flag sent as null is refused, an absent one is skipped.
    for (const key of PUSH_FLAGS) {
      if (key in body && typeof body[key] !== 'boolean') errors[key] = [`O campo ${key} deve ser verdadeiro ou falso.`];
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const user = c.get('user');
    for (const key of PUSH_FLAGS) if (typeof body[key] === 'boolean') user[key] = body[key];
    return ok(c, userJson(user), 'Preferências atualizadas.');
  });

  routes.delete('/conta', requireAuth(farm), async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    const password = requiredText(body, 'password', 'senha', errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const user = c.get('user');
    // The password is asked for again before anything is removed.
    if (user.password !== password) return fail(c, 422, 'Senha incorreta.', { password: ['Senha incorreta.'] });
    farm.users = farm.users.filter((u) => u.id !== user.id);
    // With the user gone from the list, the tokens, devices and pending verification code kept
    // under the same id are removed as well.
    revokeUser(farm, user.id);
    forgetUserDevices(farm, user.id);
    accountCodes(farm).verify.delete(user.id);
    return ok(c, null, 'Conta excluída.');
  });

  routes.post('/logout', requireAuth(farm), (c) => {
    // Ends just the session this token belongs to; the user's other sign-ins go on, unlike after a
    // password reset.
    revokeSession(farm, c.get('grant').sessionId);
    return ok(c, null, 'Sessão encerrada.');
  });

  return routes;
}
