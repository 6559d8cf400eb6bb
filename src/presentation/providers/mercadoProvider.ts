import { ChangeNotifier } from '../../core/changeNotifier';

/** Wholesale market prices. Not built yet: loads nothing. */
export class MercadoProvider extends ChangeNotifier {}
