/** The chosen map engine. For now nothing is stored. */
export class MapProviderService {
  static async load(): Promise<void> {}
}
