import { ChangeNotifier } from '../../core/changeNotifier';

/** The stock of inputs. Not built yet: loads nothing. */
export class EstoqueProvider extends ChangeNotifier {}
