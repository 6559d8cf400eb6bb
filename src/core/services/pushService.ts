/** Push messaging. For now there is no push service configured on this build. */
export class PushService {
  /** Starts the push service's default app. */
  static async initializeApp(): Promise<void> {
    throw new Error('serviço de push não configurado nesta versão');
  }

  /** Handles a message received while the app is in the background. */
  static async firebaseBackgroundHandler(_message: unknown): Promise<void> {}

  static registerBackgroundHandler(_handler: (message: unknown) => Promise<void>): void {}
}
