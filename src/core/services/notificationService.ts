/** Reminder notifications. For now nothing is scheduled. */
export class NotificationService {
  static async init(): Promise<void> {}
}
