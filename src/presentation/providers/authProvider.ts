import axios from 'axios';
import { ApiClient } from '../../core/network/apiClient';
import { httpStatus, isNetworkFailure } from '../../core/network/httpErrors';
import { Observability } from '../../core/observability';
import { BuildSettings } from '../../lib/buildSettings';
import { ApiConfigService } from '../../core/services/apiConfigService';
import { ConnectivityService } from '../../core/services/connectivityService';
import { NotificationService } from '../../core/services/notificationService';
import { PushService } from '../../core/services/pushService';
import { serverOrigin } from '../../core/offline/syncQueueService';
import { SyncManager } from '../../core/offline/syncManager';
import { SyncQueueService } from '../../core/offline/syncQueueService';
import { UserScope } from '../../core/services/userScope';
import { SessionEvents } from '../../core/sessionEvents';
import { AppLog } from '../../core/utils/appLog';
import { UserModel } from '../../data/models/userModel';
import { platform } from '../../platform';
import { ChangeNotifier } from '../../core/changeNotifier';
import { envelopeData, envelopeDataOrSelf, firstFieldError, serverMessage } from '../../core/network/apiEnvelope';
import { failureText } from './holderKit';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

/** The sign-in state. */
export const AuthStatus = {
  initial: 'initial',
  loading: 'loading',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
  error: 'error',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** Secure-storage key of the signed-in user's record. */
export const CACHED_USER_KEY = 'cached_user_data';

const ME_TIMEOUT_MS = 6_000;

export const MSG_NO_CONNECTION = 'Sem conexão. Verifique sua internet.';
export const MSG_TOO_MANY_ATTEMPTS = 'Muitas tentativas. Aguarde alguns minutos e tente novamente.';
export const MSG_SERVER_UNREACHABLE =
  'Não foi possível conectar ao servidor.\nVerifique sua conexão com a internet e tente novamente.';
export const MSG_LOGIN_OFFLINE = 'Sem conexão. Faça login online ao menos uma vez para usar o app offline.';
export const MSG_UNEXPECTED = 'Erro inesperado. Tente novamente.';
export const MSG_RESET_FAILED = 'Não foi possível redefinir a senha. Tente novamente.';
export const MSG_CODE_INVALID = 'Código inválido ou expirado.';
export const MSG_VERIFY_FAILED = 'Erro ao verificar e-mail.';
export const MSG_DELETE_FAILED = 'Não foi possível excluir a conta.';
export const MSG_SESSION_EXPIRED = 'Sua sessão expirou. Entre novamente.';

const NETWORK_WORDS = ['connection', 'network', 'socket', 'timeout', 'xmlhttprequest'];


/** A well-formed answer without what the app needs. */
class InvalidAnswerError extends Error {
  constructor(what: string) {
    super('Resposta inválida do servidor: ' + what);
    this.name = 'InvalidAnswerError';
  }
}

export interface RegisterInput {
  email: string;
  name: string;
  password: string;
  phone?: string | null;
}

export interface ProfileInput {
  cpf?: string | null;
  name?: string | null;
  phone?: string | null;
}

export interface NotificacoesInput {
  clima?: boolean | null;
  comunicados?: boolean | null;
  preco?: boolean | null;
}

/** The signed-in user and the session. */
export class AuthProvider extends ChangeNotifier {
  status: AuthStatus = AuthStatus.initial;
  user: UserModel | null = null;
  errorMessage: string | null = null;

  constructor() {
    super();
    ApiClient.setSessionExpiredCallback(() => this._handleSessionExpired());
    // Queued writes record the signed-in user; the replay sends only theirs.
    UserScope.setCurrentUser(() => this.user?.id ?? null);
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  /** Decides whether a stored session is resumed; never fails. */
  async checkAuth(): Promise<void> {
    try {
      const token = await ApiClient.getToken();
      if (!token) {
        this.status = AuthStatus.unauthenticated;
      } else if (ConnectivityService.isOnline) {
        await this._checkOnline();
      } else {
        await this._resumeFromCache();
      }
    } catch (e) {
      AppLog.warn('auth', e);
      this.status = AuthStatus.unauthenticated;
    }
    this.notifyListeners();
    // Writes left from the last session go once start-up is done, not at the first 30 s check.
    if (this.isAuthenticated) this._queueFollowsUser({ replay: true });
  }

  private async _checkOnline(): Promise<void> {
    let user: UserModel;
    try {
      const res = await ApiClient.http.get<unknown>('/auth/me', { timeout: ME_TIMEOUT_MS });
      const raw = envelopeDataOrSelf(res.data);
      if (!isJsonMap(raw)) throw new InvalidAnswerError('usuário ausente');
      user = UserModel.fromJson(raw);
    } catch (e) {
      const status = httpStatus(e);
      if (status === 401 || status === 403) {
        // A rejected token is over; a refresh token without it could only revive it.
        await ApiClient.clearToken();
        await ApiClient.clearRefreshToken();
        await this._clearUserCache();
        this.user = null;
        this.status = AuthStatus.unauthenticated;
      } else {
        await this._resumeFromCache();
      }
      return;
    }
    await UserScope.enterUser(user.id, { unknownIsOther: false });
    this.user = user;
    await this._saveUserCache(user.toJson());
    Observability.setUser(user.email, user.id);
    this.status = AuthStatus.authenticated;
  }

  private async _resumeFromCache(): Promise<void> {
    const cached = await this._loadUserCache();
    if (cached) {
      this.user = cached;
      this.status = AuthStatus.authenticated;
    } else {
      this.status = AuthStatus.unauthenticated;
    }
  }

  async login(email: string, password: string): Promise<boolean> {
    this.status = AuthStatus.loading;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const res = await ApiClient.http.post<unknown>('/auth/login', { email, password });
      await this._openSession(res.data);
      return true;
    } catch (e) {
      this.errorMessage = this._loginErrorMessage(e);
      this.status = AuthStatus.error;
      this.notifyListeners();
      return false;
    }
  }

  private _loginErrorMessage(e: unknown): string {
    if (axios.isAxiosError(e)) {
      const status = httpStatus(e);
      if (status === 401 || status === 403 || status === 422) return this._httpErrorMessage(e, 'login');
      if (status === 429) return MSG_TOO_MANY_ATTEMPTS;
      return MSG_SERVER_UNREACHABLE;
    }
    return this._isNetworkException(e) ? MSG_LOGIN_OFFLINE : MSG_UNEXPECTED;
  }

  async register({ email, name, password, phone = null }: RegisterInput): Promise<boolean> {
    this.status = AuthStatus.loading;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const res = await ApiClient.http.post<unknown>('/auth/register', {
        name,
        email,
        password,
        password_confirmation: password,
        phone,
      });
      await this._openSession(res.data);
      return true;
    } catch (e) {
      if (axios.isAxiosError(e)) this.errorMessage = this._httpErrorMessage(e, 'cadastrar');
      else this.errorMessage = this._isNetworkException(e) ? MSG_NO_CONNECTION : MSG_UNEXPECTED;
      this.status = AuthStatus.error;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Stores the session of a sign-in or registration answer. The answer is checked whole
   * before anything is stored, and a failure while storing removes both tokens, so a
   * sign-in reported as failed never leaves a session behind.
   */
  private async _openSession(body: unknown): Promise<void> {
    const data = envelopeData(body);
    if (!isJsonMap(data)) throw new InvalidAnswerError('"data" ausente');
    const access = data.access_token;
    if (typeof access !== 'string' || access === '') throw new InvalidAnswerError('"access_token" ausente');
    const user = UserModel.fromJson(data.user);
    const refresh = data.refresh_token;

    try {
      await ApiClient.setToken(access);
      // A refresh token of an earlier session must not outlive it next to the new access token.
      if (typeof refresh === 'string' && refresh !== '') await ApiClient.setRefreshToken(refresh);
      else await ApiClient.clearRefreshToken();
    } catch (e) {
      await this._dropTokens();
      throw e;
    }
    await UserScope.enterUser(user.id, { unknownIsOther: true });
    this.user = user;
    await this._saveUserCache(user.toJson());
    Observability.setUser(user.email, user.id);
    this.status = AuthStatus.authenticated;
    this.notifyListeners();
    this._queueFollowsUser({ replay: true });
  }

  /**
   * The queue's counts follow the signed-in user, and writes this user queued in an
   * earlier session (held back while someone else was signed in) go out now.
   */
  private _queueFollowsUser({ replay }: { replay: boolean }): void {
    try {
      SyncQueueService.refreshCounts();
    } catch {
      // The queue is not open (before start-up finished): nothing to count or send.
      return;
    }
    if (replay && SyncQueueService.pendingCount.value > 0) {
      void SyncManager.syncNow().catch((e: unknown) => AppLog.warn('auth', e));
    }
  }

  private async _dropTokens(): Promise<void> {
    for (const clear of [ApiClient.clearToken, ApiClient.clearRefreshToken]) {
      try {
        await clear();
      } catch (e) {
        AppLog.warn('auth', e);
      }
    }
  }

  /** True when the server accepted the request to send a code. */
  async forgotPassword(email: string): Promise<boolean> {
    try {
      await ApiClient.http.post('/auth/forgot-password', { email });
      return true;
    } catch {
      return false;
    }
  }

  /** Null on success, else the text to show. */
  async resetPasswordOtp(email: string, otp: string, password: string): Promise<string | null> {
    try {
      await ApiClient.http.post('/auth/reset-password', { email, otp, password, password_confirmation: password });
      return null;
    } catch (e) {
      return axios.isAxiosError(e) ? this._httpErrorMessage(e, 'redefinir senha') : MSG_RESET_FAILED;
    }
  }

  /** Null on success, else the text to show. */
  async verifyEmail(code: string): Promise<string | null> {
    try {
      const res = await ApiClient.http.post<unknown>('/auth/verify-email', { code });
      const body = res.data;
      await this._adoptUser(isJsonMap(body) ? body.user : undefined);
      return null;
    } catch (e) {
      return failureText(e, MSG_CODE_INVALID, MSG_VERIFY_FAILED);
    }
  }

  async resendVerificationEmail(): Promise<boolean> {
    try {
      await ApiClient.http.post('/auth/resend-verification');
      return true;
    } catch {
      return false;
    }
  }

  async updateProfile({ cpf = null, name = null, phone = null }: ProfileInput): Promise<boolean> {
    try {
      const res = await ApiClient.http.put<unknown>('/auth/profile', { name, phone, cpf });
      const body = res.data;
      await this._adoptUser(isJsonMap(body) ? (body.data ?? body.user ?? body) : body);
      return true;
    } catch {
      return false;
    }
  }

  /** Shows the new flags at once and puts the old ones back when the server refuses them. */
  async updateNotificacoes({ clima = null, comunicados = null, preco = null }: NotificacoesInput): Promise<boolean> {
    const previous = this.user;
    if (previous) {
      this.user = previous.copyWith({ pushClima: clima, pushComunicados: comunicados, pushPreco: preco });
      this.notifyListeners();
    }
    const body: JsonMap = {};
    if (comunicados !== null) body.push_comunicados = comunicados;
    if (clima !== null) body.push_clima = clima;
    if (preco !== null) body.push_preco = preco;
    try {
      const res = await ApiClient.http.put<unknown>('/auth/notificacoes', body);
      const answer = res.data;
      await this._adoptUser(isJsonMap(answer) ? (answer.data ?? answer) : answer);
      return true;
    } catch {
      this.user = previous;
      this.notifyListeners();
      return false;
    }
  }

  /** The user record of an answer becomes the signed-in user and its cached copy. */
  private async _adoptUser(raw: unknown): Promise<void> {
    const user = UserModel.fromJson(raw);
    this.user = user;
    await this._saveUserCache(user.toJson());
    this.notifyListeners();
  }

  /**
   * Null once the account is gone and the user signed out, else the text to show. The
   * device's push registration goes first, while the session can still remove it; a
   * refused deletion registers the device again.
   */
  async excluirConta(password: string): Promise<string | null> {
    await PushService.remover();
    try {
      await ApiClient.http.delete('/auth/conta', { data: { password } });
    } catch (e) {
      void PushService.registrar();
      return failureText(e, MSG_DELETE_FAILED);
    }
    // The server ended every session of the account: a sign-out request would only meet a
    // 401, whose failed refresh reports an expired session over the sign-in screen.
    await UserScope.clearUserData();
    await this._endSession();
    return null;
  }

  async logout(): Promise<void> {
    // The next user of this device must not see this one's data, not even while the
    // sign-out request is on its way; answers still arriving are not stored.
    const cleared = UserScope.clearUserData();
    try {
      await ApiClient.http.post('/auth/logout');
    } catch (e) {
      AppLog.warn('auth', e);
    }
    await cleared;
    await this._endSession();
  }

  /** Forgets the session on this device: tokens, cached user and who is signed in; the user's data is already gone. */
  private async _endSession(): Promise<void> {
    try {
      await ApiClient.endSession();
      await this._clearUserCache();
    } catch (e) {
      AppLog.warn('auth', e);
    }
    Observability.clearUser();
    this.user = null;
    this.status = AuthStatus.unauthenticated;
    this.notifyListeners();
    this._queueFollowsUser({ replay: false });
  }

  /**
   * Points the app at another API address (null: the built-in one). When its origin
   * differs, the session ends first, against the server that issued it: the device's push
   * registration and the session go, and with them the tokens, the cached user, the
   * response cache, the dashboard copy and the holders' lists, so no token of this
   * session ever reaches the new address. Queued writes stay, held for the server they
   * were made against. Resolves true when the session was ended (the caller then shows
   * the sign-in screen alone).
   */
  async changeServer(address: string | null): Promise<boolean> {
    const next = address ?? BuildSettings.apiBaseUrl;
    const otherServer = serverOrigin(next) !== serverOrigin(ApiConfigService.baseUrl);
    if (otherServer) {
      const session = this.user !== null || (await ApiClient.getToken()) !== null || (await ApiClient.getRefreshToken()) !== null;
      if (session) {
        await PushService.remover();
        await this.logout();
      } else {
        await UserScope.clearUserData();
      }
      // A token that could not be removed must not travel to the new address.
      if ((await ApiClient.getToken()) !== null || (await ApiClient.getRefreshToken()) !== null) {
        throw new Error('Não foi possível encerrar a sessão antes de trocar o servidor.');
      }
    }
    if (address === null) await ApiConfigService.resetToDefault();
    else await ApiConfigService.setBaseUrl(address);
    ApiClient.init();
    if (otherServer) this._queueFollowsUser({ replay: false });
    return otherServer;
  }

  /** Called by the API client once both tokens are gone; the root then shows the sign-in screen. */
  _handleSessionExpired(): void {
    this.user = null;
    this.status = AuthStatus.unauthenticated;
    this.errorMessage = MSG_SESSION_EXPIRED;
    Observability.clearUser();
    // The data stays for the same user's return; their notifications must not fire for another.
    void NotificationService.cancelForLeavingUser().catch((e: unknown) => AppLog.warn('notificacoes', e));
    void this._clearUserCache().catch((e: unknown) => AppLog.warn('auth', e));
    this.notifyListeners();
    SessionEvents.announceSessionEnded();
  }

  /** The text for a failed request of registration, password reset or a refused sign-in. */
  _httpErrorMessage(error: unknown, action: string): string {
    if (isNetworkFailure(error)) return MSG_NO_CONNECTION;
    return firstFieldError(error) ?? serverMessage(error) ?? 'Erro ao ' + action;
  }

  _isNetworkException(error: unknown): boolean {
    const text = String(error).toLowerCase();
    return NETWORK_WORDS.some((w) => text.includes(w));
  }

  async _saveUserCache(json: JsonMap): Promise<void> {
    try {
      await platform().secureStorage.write(CACHED_USER_KEY, JSON.stringify(json));
    } catch (e) {
      AppLog.warn('auth', e);
    }
  }

  /** The stored user; null when absent or unreadable. */
  async _loadUserCache(): Promise<UserModel | null> {
    try {
      const text = await platform().secureStorage.read(CACHED_USER_KEY);
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? UserModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  async _clearUserCache(): Promise<void> {
    await platform().secureStorage.delete(CACHED_USER_KEY);
  }
}
