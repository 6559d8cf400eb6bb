import { ChangeNotifier } from './changeNotifier';

/** Wholesale market prices. Not built yet: loads nothing. */
export class MercadoProvider extends ChangeNotifier {}
