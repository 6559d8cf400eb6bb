import axios from 'axios';
import { platform } from '../../platform';
import { ChangeNotifier } from '../changeNotifier';
import { exactInt, JsonFormatError, optText, readableRecord, reqText, type FieldReader, type RecordSchema } from '../../data/models/json';
import { BuildSettings } from '../../lib/buildSettings';
import { ApiConfigService } from './apiConfigService';
import { AppLog } from '../utils/appLog';

export const UpdateType = { none: 'none', soft: 'soft', force: 'force' } as const;
export type UpdateType = (typeof UpdateType)[keyof typeof UpdateType];

const reqExactInt: FieldReader<number> = (v) => {
  const n = exactInt(v);
  if (n === null) throw new JsonFormatError('esperado inteiro, recebido ausente');
  return n;
};

const schema = {
  /** Version name shown to the user. */
  versao: ['versao', reqText],
  /** Latest build number. */
  build: ['build', reqExactInt],
  /** Oldest build still supported. */
  buildMinimo: ['build_minimo', reqExactInt],
  /** Release notes. */
  novidades: ['novidades', optText],
} as const satisfies RecordSchema;

/** The latest and the oldest supported builds, as GET /app/versao answers them. */
export class VersionInfo extends readableRecord('VersionInfo', schema) {}

/** Whether an update exists, and the published builds when one does. */
export class VersionCheckResult {
  /** The one result for "no update". */
  static readonly none = new VersionCheckResult(UpdateType.none, null);

  constructor(
    readonly type: UpdateType,
    readonly info: VersionInfo | null,
  ) {}
}

const TIMEOUT_MS = 8_000;

/** The installed build number; 1 when it is missing or not an integer. */
async function installedBuild(): Promise<number> {
  try {
    const raw = (await platform().appInfo.getInfo()).build.trim();
    return /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : 1;
  } catch {
    return 1;
  }
}

/** One update dialog waiting for its answer. */
export interface UpdateDialogRequest {
  readonly id: number;
  readonly result: VersionCheckResult;
  /** Ends the dialog; only the first answer counts. */
  readonly close: (answer: boolean) => void;
}

/** The update dialogs asked for by code, shown by the host at the root. */
export class UpdateDialogQueue extends ChangeNotifier {
  private _current: UpdateDialogRequest | null = null;
  private _hosts = 0;
  private _next = 1;

  get current(): UpdateDialogRequest | null {
    return this._current;
  }

  get hasHost(): boolean {
    return this._hosts > 0;
  }

  /** Called by a mounted host; the returned function detaches it. */
  attach(): () => void {
    this._hosts++;
    return () => {
      this._hosts--;
    };
  }

  /** Shows the dialog and answers how it ended. */
  open(result: VersionCheckResult): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const request: UpdateDialogRequest = {
        id: this._next++,
        result,
        close: (answer) => {
          if (answered) return;
          answered = true;
          if (this._current === request) {
            this._current = null;
            this.notifyListeners();
          }
          resolve(answer);
        },
      };
      // A newer request replaces one still shown; the older one ends unanswered.
      this._current?.close(false);
      this._current = request;
      this.notifyListeners();
    });
  }
}

export const updateDialogQueue = new UpdateDialogQueue();

/** Compares the installed build with the server's published ones and offers the installer. */
export class VersionCheckService {
  /** Never fails: any problem means no update, so an unreachable server never blocks the start. */
  static async check(): Promise<VersionCheckResult> {
    try {
      const installed = await installedBuild();
      // Its own client: no token, no offline layer, never cached.
      const client = axios.create({
        baseURL: ApiConfigService.baseUrl,
        timeout: TIMEOUT_MS,
        headers: { Accept: 'application/json' },
      });
      const res = await client.get<unknown>('/app/versao');
      const info = VersionInfo.fromJson(res.data);
      if (installed < info.buildMinimo) return new VersionCheckResult(UpdateType.force, info);
      if (installed >= info.build) return VersionCheckResult.none;
      return new VersionCheckResult(UpdateType.soft, info);
    } catch {
      return VersionCheckResult.none;
    }
  }

  /**
   * Shows the update dialog; false only when the update is compulsory and the dialog did
   * not end with yes. Needs `UpdateDialogHost` mounted at the root.
   */
  static async showUpdateDialog(result: VersionCheckResult): Promise<boolean> {
    if (result.type === UpdateType.none || !result.info) return true;
    const forced = result.type === UpdateType.force;
    if (!updateDialogQueue.hasHost) {
      AppLog.debug('UpdateDialogHost não está montado na raiz do app');
      return !forced;
    }
    const answer = await updateDialogQueue.open(result);
    return forced ? answer : true;
  }

  /** Hands the installer address to the system; every failure is ignored. */
  static async _abrirAtualizacao(): Promise<void> {
    const url = BuildSettings.installerUrl;
    if (!url) return;
    const apps = platform().appInfo;
    const opened = await apps.openUrl(url, 'external').catch(() => false);
    if (opened) return;
    try {
      await apps.openUrl(url, 'default');
    } catch {
      // Nothing to tell the user: the dialog still closes.
    }
  }
}
