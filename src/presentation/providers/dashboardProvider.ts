import { ChangeNotifier } from './changeNotifier';

/** The dashboard figures. Not built yet: loads nothing. */
export class DashboardProvider extends ChangeNotifier {
  async fetchDashboard(): Promise<void> {}
}
