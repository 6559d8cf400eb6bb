import { randomBytes } from 'node:crypto';
import pkg from '../package.json' with { type: 'json' };

/** The local demo account; a development login, not a secret. */
export const DEMO_EMAIL = 'produtor@taruvel.dev';
export const DEMO_PASSWORD = 'abacaxi123';

/** The user record as the app reads it under /auth/. */
export interface UserJson {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  cpf: string | null;
  avatar: string | null;
  email_verified_at: string | null;
  created_at: string | null;
  push_comunicados: boolean;
  push_clima: boolean;
  push_preco: boolean;
}

export interface FarmUser extends UserJson {
  password: string;
}

/** Answer of GET /app/versao. */
export interface VersaoInfo {
  versao: string;
  build: number;
  build_minimo: number;
  novidades: string;
}

export interface FarmSettings {
  email: string;
  password: string;
  /** Lifetime of an access token. */
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** Failed sign-ins allowed per e-mail within the window before 429. */
  loginAttemptLimit: number;
  loginAttemptWindowMs: number;
  versao: VersaoInfo;
  mapboxToken: string;
  googleToken: string;
  /** Largest attachment accepted; bigger uploads answer 413. */
  anexoMaxBytes: number;
  /** Seeds the demo account with plantings, expenses, inputs and attachments. */
  demoRecords: boolean;
  /** Every one-time code is this one instead of a random one (end-to-end runs, where no e-mail can be read). */
  fixedCode: string | null;
}

export interface FarmOptions extends Partial<Omit<FarmSettings, 'versao'>> {
  versao?: Partial<VersaoInfo>;
  /** Clock in milliseconds; defaults to Date.now read at each call, so fake timers apply. */
  now?: () => number;
}

/** One issued token: which user and which sign-in it belongs to, and until when it is good. */
export interface TokenGrant {
  userId: number;
  sessionId: number;
  expiresAt: number;
}

/** A stored record of a farm resource, with the API's snake_case keys. */
export interface FarmRecord {
  id: number;
  user_id: number;
  [key: string]: unknown;
}

export interface Farm {
  settings: FarmSettings;
  now: () => number;
  /** Next id handed out to any new record (shared by all resources). */
  nextId: number;
  users: FarmUser[];
  accessTokens: Map<string, TokenGrant>;
  refreshTokens: Map<string, TokenGrant>;
  /** Times of recent failed sign-ins, by normalised e-mail. */
  loginFailures: Map<string, number[]>;
  plantios: FarmRecord[];
  despesas: FarmRecord[];
  anexos: FarmRecord[];
  insumos: FarmRecord[];
  colheitas: FarmRecord[];
  sistemasIrrigacao: FarmRecord[];
  produtosIrrigacao: FarmRecord[];
  planosFertiirrigacao: FarmRecord[];
  aplicacoesIrrigacao: FarmRecord[];
  /** Farm revenues (sales, services), with or without a planting. */
  receitas: FarmRecord[];
  /** Uploaded attachment contents by stored path ("anexos/…"), served under /storage/. */
  files: Map<string, { bytes: Uint8Array; type: string }>;
  adubacoes: FarmRecord[];
  vendas: FarmRecord[];
  lembretes: FarmRecord[];
  estoqueInsumos: FarmRecord[];
  estoqueMovimentos: FarmRecord[];
  trabalhadores: FarmRecord[];
  /** Day wages of the workers. */
  diarias: FarmRecord[];
  /** Payments and advances to the workers. */
  movimentosTrabalho: FarmRecord[];
}

export const DEFAULT_SETTINGS: FarmSettings = {
  email: DEMO_EMAIL,
  password: DEMO_PASSWORD,
  accessTokenTtlMs: 60 * 60 * 1000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  loginAttemptLimit: 5,
  loginAttemptWindowMs: 60 * 1000,
  versao: { versao: pkg.version, build: 1, build_minimo: 1, novidades: '' },
  mapboxToken: '',
  googleToken: '',
  anexoMaxBytes: 10 * 1024 * 1024,
  demoRecords: false,
  fixedCode: null,
};

/** A fresh farm with the same seed every time. */
export function createFarm(options: FarmOptions = {}): Farm {
  const { now = () => Date.now(), versao, ...rest } = options;
  const settings: FarmSettings = {
    ...DEFAULT_SETTINGS,
    ...definedOnly(rest),
    versao: { ...DEFAULT_SETTINGS.versao, ...definedOnly(versao ?? {}) },
  };
  const farm: Farm = {
    settings,
    now,
    nextId: 1,
    users: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    loginFailures: new Map(),
    plantios: [],
    despesas: [],
    anexos: [],
    insumos: [],
    colheitas: [],
    sistemasIrrigacao: [],
    produtosIrrigacao: [],
    planosFertiirrigacao: [],
    aplicacoesIrrigacao: [],
    receitas: [],
    files: new Map(),
    adubacoes: [],
    vendas: [],
    lembretes: [],
    estoqueInsumos: [],
    estoqueMovimentos: [],
    trabalhadores: [],
    diarias: [],
    movimentosTrabalho: [],
  };
  farm.users.push({
    id: newId(farm),
    name: 'José Ferreira da Silva',
    email: settings.email,
    password: settings.password,
    phone: '(63) 99812-4471',
    cpf: null,
    avatar: null,
    email_verified_at: '2025-01-10T12:00:00.000000Z',
    created_at: '2025-01-10T11:45:00.000000Z',
    push_comunicados: true,
    push_clima: true,
    push_preco: true,
  });
  return farm;
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function newId(farm: Farm): number {
  return farm.nextId++;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(farm: Farm, email: string): FarmUser | undefined {
  const wanted = normaliseEmail(email);
  return farm.users.find((u) => normaliseEmail(u.email) === wanted);
}

/** The record without its password, as the API sends it. */
export function userJson(user: FarmUser): UserJson {
  const { password: _password, ...json } = user;
  return json;
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  /** Seconds the access token lives. */
  expires_in: number;
}

function token(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('hex')}`;
}

/** Issues a token pair; a new sign-in when no session is given. */
export function issueTokens(farm: Farm, userId: number, sessionId: number = newId(farm)): IssuedTokens {
  const now = farm.now();
  const { accessTokenTtlMs, refreshTokenTtlMs } = farm.settings;
  const access = token('acc');
  const refresh = token('ref');
  farm.accessTokens.set(access, { userId, sessionId, expiresAt: now + accessTokenTtlMs });
  farm.refreshTokens.set(refresh, { userId, sessionId, expiresAt: now + refreshTokenTtlMs });
  return { access_token: access, refresh_token: refresh, expires_in: Math.round(accessTokenTtlMs / 1000) };
}

/** The grant behind a token when it is known, unexpired and its user still exists. */
export function validGrant(
  farm: Farm,
  tokens: Map<string, TokenGrant>,
  value: string | null,
): (TokenGrant & { user: FarmUser }) | null {
  if (!value) return null;
  const grant = tokens.get(value);
  if (!grant || farm.now() >= grant.expiresAt) return null;
  const user = farm.users.find((u) => u.id === grant.userId);
  return user ? { ...grant, user } : null;
}

/** Ends a sign-in: every access and refresh token it issued stops working. */
export function revokeSession(farm: Farm, sessionId: number): void {
  for (const tokens of [farm.accessTokens, farm.refreshTokens]) {
    for (const [value, grant] of tokens) if (grant.sessionId === sessionId) tokens.delete(value);
  }
}

function expire(farm: Farm, tokens: Map<string, TokenGrant>, value?: string): void {
  const past = farm.now() - 1;
  for (const [key, grant] of tokens) if (value === undefined || key === value) grant.expiresAt = past;
}

/** Test hook: makes one access token, or every one, expired from now on. */
export function expireAccessTokens(farm: Farm, value?: string): void {
  expire(farm, farm.accessTokens, value);
}

/** Test hook: the same for refresh tokens. */
export function expireRefreshTokens(farm: Farm, value?: string): void {
  expire(farm, farm.refreshTokens, value);
}

/** Settings read from the server's environment (see README). Invalid numbers stop the start. */
export function farmOptionsFromEnv(env: Record<string, string | undefined>): FarmOptions {
  const text = (name: string) => {
    const v = env[name]?.trim();
    return v ? v : undefined;
  };
  const int = (name: string) => {
    const v = text(name);
    if (v === undefined) return undefined;
    if (!/^\d+$/.test(v)) throw new Error(`${name} deve ser um número inteiro (recebido "${v}").`);
    return Number(v);
  };
  const code = (name: string) => {
    const v = text(name);
    if (v !== undefined && !/^\d{6}$/.test(v)) throw new Error(`${name} deve ter 6 dígitos (recebido "${v}").`);
    return v;
  };
  const seconds = (name: string) => {
    const v = int(name);
    return v === undefined ? undefined : v * 1000;
  };
  return {
    email: text('SAMPLE_API_EMAIL'),
    password: text('SAMPLE_API_PASSWORD'),
    accessTokenTtlMs: seconds('SAMPLE_API_ACCESS_TOKEN_TTL'),
    refreshTokenTtlMs: seconds('SAMPLE_API_REFRESH_TOKEN_TTL'),
    mapboxToken: text('SAMPLE_API_MAPBOX_TOKEN'),
    googleToken: text('SAMPLE_API_GOOGLE_TOKEN'),
    // On unless turned off: the local server starts with a farm to look at.
    demoRecords: text('SAMPLE_API_DEMO_RECORDS') !== '0',
    fixedCode: code('SAMPLE_API_FIXED_CODE'),
    versao: {
      versao: text('SAMPLE_API_APP_VERSAO'),
      build: int('SAMPLE_API_APP_BUILD'),
      build_minimo: int('SAMPLE_API_APP_BUILD_MINIMO'),
      novidades: text('SAMPLE_API_APP_NOVIDADES'),
    },
  };
}
