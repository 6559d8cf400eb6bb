import { platform } from '../../platform';

/** The write queue. For now it only opens its boxes. */
export class SyncQueueService {
  static async init(): Promise<void> {
    await platform().boxes.openBox('sync_queue', { strictDurability: true });
    await platform().boxes.openBox('sync_failed', { strictDurability: true });
  }
}
