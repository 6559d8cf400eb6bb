/** Whether the farm API can be reached. For now always online. */
export class ConnectivityService {
  static isOnline = true;
  static async init(): Promise<void> {}
  static async recheckReal(): Promise<boolean> {
    return ConnectivityService.isOnline;
  }
}
