import { platform } from '../../platform';
import { getBool } from '../../platform/preferences';
import { ChangeNotifier } from '../changeNotifier';

const KEY = 'dev_mode';

/** The switch that shows the server address settings. Once on, it stays on. */
export class DevModeFlag extends ChangeNotifier {
  private _ativo = false;
  private _init: Promise<void> | null = null;

  get ativo(): boolean {
    return this._ativo;
  }

  /** Reads the stored flag; only the first call of a run does anything. */
  init(): Promise<void> {
    this._init ??= (async () => {
      const stored = (await getBool(platform().preferences, KEY)) === true;
      // Turned on while the preference was being read: it stays on.
      if (stored && !this._ativo) this._set(true);
    })();
    return this._init;
  }

  async ativar(): Promise<void> {
    this._set(true);
    await platform().preferences.set(KEY, true);
  }

  /** Tests: back to the state of a fresh run. */
  _resetForTests(): void {
    this._ativo = false;
    this._init = null;
  }

  private _set(value: boolean): void {
    if (value === this._ativo) return;
    this._ativo = value;
    this.notifyListeners();
  }
}

export const DevMode = new DevModeFlag();
