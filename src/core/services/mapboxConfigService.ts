/** The map tile tokens. For now none are fetched. */
export class MapboxConfigService {
  static async load(): Promise<void> {}
}
