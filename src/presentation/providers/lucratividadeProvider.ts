import { ChangeNotifier } from '../../core/changeNotifier';

/** Profitability figures. Not built yet: loads nothing. */
export class LucratividadeProvider extends ChangeNotifier {}
