import { ChangeNotifier } from '../../core/changeNotifier';
import { UserScope } from '../../core/services/userScope';

/**
 * A holder of one user's records: emptied when the user's data is cleared (sign-out,
 * another user signing in), and a load started before then is dropped.
 */
export abstract class UserScopedHolder extends ChangeNotifier {
  private _scope = 0;
  private readonly _unregisterReset: () => void;

  constructor() {
    super();
    this._unregisterReset = UserScope.onReset(() => {
      this._scope++;
      this.clearForUser();
      this.notifyListeners();
    });
  }

  /** Empties the lists of the previous user. */
  protected abstract clearForUser(): void;

  /** A token of the current user's data; `stillCurrent` tells whether an answer may be kept. */
  protected get scope(): number {
    return this._scope;
  }

  protected stillCurrent(scope: number): boolean {
    return scope === this._scope;
  }

  override dispose(): void {
    this._unregisterReset();
    super.dispose();
  }
}
