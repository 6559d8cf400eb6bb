import { platform } from '../../platform';

/** The response cache. For now it only opens its box. */
export class OfflineCacheService {
  static async init(): Promise<void> {
    await platform().boxes.openBox('api_cache');
  }
}
