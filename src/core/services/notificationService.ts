/** Reminder notifications. For now nothing is scheduled. */
export class NotificationService {
  static async init(): Promise<void> {}

  /** Whether the user lets the app post notifications; nothing asks the system yet. */
  static async requestPermission(): Promise<boolean> {
    return false;
  }
}
