/*
 * Checks that the provider's fetch and the agenda's load leave the same notifications on the fake
 * device, whichever runs last. Each case starts an offline app, seeds three reminders through the
 * API and wraps rescheduleAll to collect its promises, so that the assertions can wait for work
 * running in the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/apiClient';
import { NotificationService } from '../../../core/services/notificationService';
import type { FakeLocalNotifications } from '../../../platform/localNotifications';
import { startOfflineApp } from '../../../test/offlineHarness';
import { LembreteProvider } from '../../providers/lembreteProvider';
import { AgendaState } from './agendaState';

// Monday 10 March 2025, 05:00 in São Paulo.
const NOW = new Date(2025, 2, 10, 5, 0);

let device: FakeLocalNotifications;
/** Every rescheduling started, to wait for the background work of a load. */
let reschedules: Promise<void>[];

beforeEach(async () => {
  // Only Date is faked; real timers and promises keep running, which the awaited requests rely on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  const app = await startOfflineApp();
  device = app.platform.notifications as FakeLocalNotifications;
  reschedules = [];
  // Taken before the spy replaces the method; otherwise the mock would call itself without end.
  const rescheduleAll = NotificationService.rescheduleAll.bind(NotificationService);
  vi.spyOn(NotificationService, 'rescheduleAll').mockImplementation((rows, context) => {
    const run = rescheduleAll(rows, context);
    reschedules.push(run);
    return run;
  });

  const plantio = await ApiClient.http.post('/plantios', { nome: 'Talhão Norte' });
  const lembrete = (body: Record<string, unknown>) =>
    ApiClient.http.post('/lembretes', { data_lembrete: '2025-03-10', ativo: true, plantio_id: null, ...body });
  // Three cases against a clock at 05:00: a set time still ahead, no time, which falls to 08:00,
  // and 04:00, already past.
  await lembrete({ titulo: 'Irrigar cedo', tipo: 'irrigacao', hora_lembrete: '06:30', plantio_id: plantio.data.data.id });
  await lembrete({ titulo: 'Adubar', tipo: 'adubacao' });
  await lembrete({ titulo: 'Capina da madrugada', tipo: 'limpeza', hora_lembrete: '04:00' });
});

afterEach(() => {
  vi.useRealTimers();
});

const paths = {
  holder: () => new LembreteProvider().fetch(),
  agenda: () => new AgendaState(() => {}).load(),
};

/** The notifications the device will fire, by title: the moment and the text. */
function onDevice(): Record<string, { at: string; body: string }> {
  // Keyed by title, which works because the seeded titles differ.
  return Object.fromEntries(
    [...device.pending.values()].map((p) => [p.notification.title, { at: p.at.toISOString(), body: p.notification.body }]),
  );
}

describe('reminder notifications, whichever screen scheduled them last', () => {
  it.each<[keyof typeof paths, keyof typeof paths]>([
    ['holder', 'agenda'],
    ['agenda', 'holder'],
  ])('loaded by the %s, then by the %s, fire at their own hour; one already past is left out', async (first, second) => {
    const expected = {
      // 06:30 and 08:00 in São Paulo (UTC−3).
      '💧 Irrigar cedo': { at: '2025-03-10T09:30:00.000Z', body: 'Irrigação  •  Talhão Norte' },
      '🧪 Adubar': { at: '2025-03-10T11:00:00.000Z', body: 'Adubação' },
    };
    for (const load of [first, second]) {
      await paths[load]();
      // The load may return before its rescheduling ends, so the device is read after these
      // promises.
      await Promise.all(reschedules);
      expect(onDevice(), load).toEqual(expected);
    }
    // The past reminder must not be shown at once instead of being scheduled.
    expect(device.shownNow.size).toBe(0);
  });
});
