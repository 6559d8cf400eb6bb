import { ChangeNotifier } from '../../core/changeNotifier';

/** Fertiliser applications. Not built yet: loads nothing. */
export class AdubacaoProvider extends ChangeNotifier {
  async fetchAdubacoes(): Promise<void> {}
}
