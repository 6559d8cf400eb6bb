import { ChangeNotifier } from '../../core/changeNotifier';

/** Fruit sales. Not built yet: loads nothing. */
export class VendaProvider extends ChangeNotifier {
  async fetchVendas(): Promise<void> {}
}
