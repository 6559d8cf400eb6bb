import { ChangeNotifier } from './changeNotifier';

/** The sync status shown to the grower. Not built yet: checks nothing. */
export class SyncProvider extends ChangeNotifier {
  init(): void {}
}
