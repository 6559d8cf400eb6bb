import { ChangeNotifier } from './changeNotifier';

/** The plantings and their records. Not built yet: loads nothing. */
export class PlantioProvider extends ChangeNotifier {
  async fetchPlantios(): Promise<void> {}
}
