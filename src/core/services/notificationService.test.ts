/*
 * Checks how reminders become device notifications: the date, text and id made from their fields,
 * the limit for late ones, the fallbacks for alarms and icons, the on/off switch, and what happens
 * when a user leaves. Each case gets a new fake device, preference store and service, with the
 * clock fixed at NOW. The device's ops list shows the calls in order, such as schedule:9, while
 * pending and shownNow hold what remains. One group uses the browser implementation instead, to
 * count permission reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications, WebLocalNotifications } from '../../platform/localNotifications';
import { FakePreferencesStore } from '../../platform/preferences';
import { AppLog } from '../utils/appLog';
import {
  buildDateTime,
  notificationContent,
  notificationIdOf,
  NOTIF_ENABLED_KEY,
  ReminderNotificationService,
} from './notificationService';

// 10 March 2025, 12:00 in São Paulo (UTC−3 all year since 2019).
const NOW = new Date(2025, 2, 10, 12, 0);

/**
 * Replaced before each case. The service receives functions that return these objects, so a spy
 * placed on one of them later is what the service calls.
 */
let device: FakeLocalNotifications;
let prefs: FakePreferencesStore;
let service: ReminderNotificationService;

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run. The clock does not advance by
  // itself, which makes the minute limits below exact.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  device = new FakeLocalNotifications();
  prefs = new FakePreferencesStore();
  service = new ReminderNotificationService({ notifications: () => device, preferences: () => prefs });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('buildDateTime', () => {
  // Each part falls back separately: an unreadable year becomes NOW's year, month and day become
  // 1, the hour 8 and the minute 0. So x:15 gives 08:15, and 9:y gives 09:00.
  it.each<[string, string | null, Date]>([
    ['2024-05-10T00:00:00', null, new Date(2024, 4, 10, 8, 0)],
    ['2024-05-10', '14:30', new Date(2024, 4, 10, 14, 30)],
    ['2024-05-10', '', new Date(2024, 4, 10, 8, 0)],
    ['abcd-05-10', '7', new Date(2025, 4, 10, 7, 0)],
    ['2024-05-10', 'x:15', new Date(2024, 4, 10, 8, 15)],
    ['2024-05-10', '9:y', new Date(2024, 4, 10, 9, 0)],
    ['2024-xx-yy', null, new Date(2024, 0, 1, 8, 0)],
    // The last minutes of a year and the first of the next.
    ['2024-12-31', '23:59', new Date(2024, 11, 31, 23, 59)],
    ['2025-01-01', '00:00', new Date(2025, 0, 1, 0, 0)],
    // Dates on which Brazil once changed its clocks: no shift since 2019.
    ['2018-11-04', '00:30', new Date(2018, 10, 4, 0, 30)],
    ['2026-11-01', '00:30', new Date(2026, 10, 1, 0, 30)],
  ])('%s with %j is %s', (data, hora, expected) => {
    expect(buildDateTime(data, hora)).toEqual(expected);
  });

  it('a date of fewer than three parts gives now plus 24 hours', () => {
    // 2024-5 splits into two parts only. The given time of 10:00 is then ignored as well, and the
    // result is 11 March 2025 at 12:00.
    expect(buildDateTime('2024-5', '10:00')).toEqual(new Date(NOW.getTime() + 24 * 3600_000));
  });
});

describe('notificationContent', () => {
  // The body joins the type's label, the description and the plantio with bullets, trimming them
  // and leaving out empty parts. A description equal to the title is dropped, as with Adubar; when
  // nothing is left, the general text Lembrete de manejo stands in.
  it.each<[string, string | null, string | null, string | null, string, string]>([
    ['Adubar', 'Adubar', 'adubacao', null, '🧪 Adubar', 'Adubação'],
    ['Ver', null, 'desconhecido', null, '📌 Ver', 'Lembrete de manejo'],
    ['Colher', '  Caixas prontas ', 'colheita', ' Talhão 1 ', '🍍 Colher', 'Colheita  •  Caixas prontas  •  Talhão 1'],
    ['TIF', '', 'tif', null, '🌸 TIF', 'Indução floral (TIF)'],
    ['Sem tipo', 'Olhar', null, 'Lote', '📌 Sem tipo', 'Olhar  •  Lote'],
  ])('%s / %j / %j / %j', (titulo, descricao, tipo, plantio, title, body) => {
    expect(notificationContent(titulo, descricao, tipo, plantio)).toEqual({ title, body });
  });
});

describe('notificationIdOf', () => {
  // The largest id that fits, 2^31 − 1, is unchanged. In 2^31 + 7 the higher bit is cut off and 7
  // remains, so ids that far apart can share a notification.
  it.each([
    [5, 5],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31 + 7, 7],
    [2 ** 40 + 12, 12],
  ])('%d keeps its lowest 31 bits: %d', (id, expected) => {
    expect(notificationIdOf(id)).toBe(expected);
  });

  it('a temporary negative id gives a valid id', () => {
    // The second call must give the same number: a notification made under a temporary id can be
    // cancelled later only if its id can be worked out again.
    const id = notificationIdOf(-1_741_608_000_000);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThanOrEqual(0x7fffffff);
    expect(notificationIdOf(-1_741_608_000_000)).toBe(id);
  });
});

function due(minutesFromNow: number): Date {
  return new Date(NOW.getTime() + minutesFromNow * 60_000);
}

describe('scheduleReminder', () => {
  // The limit for late reminders includes the tenth minute: −10 is shown at once, −11 leaves no
  // trace on the device.
  it.each<[string, number, string[]]>([
    ['ahead', 30, ['schedule:9']],
    ['5 minutes late is shown at once', -5, ['show:9']],
    ['10 minutes late is still shown', -10, ['show:9']],
    ['11 minutes late is dropped', -11, []],
  ])('a reminder %s', async (_case, minutes, ops) => {
    await service.scheduleReminder({ dataHora: due(minutes), id: 9, titulo: 'Adubar' });
    expect(device.ops).toEqual(ops);
  });

  it('fires at the wall-clock time in São Paulo, exact and with the first icon', async () => {
    // 07:45 local time, three hours behind UTC, is 10:45Z. The expected instant holds only when
    // the tests run in that time zone.
    await service.scheduleReminder({ dataHora: new Date(2025, 2, 11, 7, 45), id: 3, titulo: 'Capina', tipo: 'limpeza' });
    const [call] = device.calls;
    expect(call).toEqual({
      op: 'schedule',
      notification: { id: 3, title: '🧹 Capina', body: 'Limpeza', smallIcon: 'ic_stat_notify' },
      at: new Date('2025-03-11T10:45:00Z'),
      exact: true,
    });
  });

  it('falls back to an inexact alarm when exact ones are refused', async () => {
    // The fake turns down exact alarms only, so the reminder must end up pending as an inexact one
    // and not be lost.
    device.refuseExact = true;
    await service.scheduleReminder({ dataHora: due(60), id: 4, titulo: 'Regar' });
    expect(device.pending.get(4)?.exact).toBe(false);
  });

  it('tries the launcher icon when the notification icon fails, and gives up quietly after both', async () => {
    // With one failing icon the reminder is kept under the other. With both failing, the promise
    // still resolves and id 5 is simply not pending.
    device.failingIcons.add('ic_stat_notify');
    await service.scheduleReminder({ dataHora: due(60), id: 4, titulo: 'Regar' });
    expect(device.pending.get(4)?.notification.smallIcon).toBe('@mipmap/ic_launcher');
    device.failingIcons.add('@mipmap/ic_launcher');
    await expect(service.scheduleReminder({ dataHora: due(60), id: 5, titulo: 'Regar' })).resolves.toBeUndefined();
    expect(device.pending.has(5)).toBe(false);
  });

  it('with the switch off schedules nothing, while push messages still show', async () => {
    await prefs.set(NOTIF_ENABLED_KEY, false);
    await service.scheduleReminder({ dataHora: due(60), id: 4, titulo: 'Regar' });
    await service.mostrarAgora('Preço', 'Subiu');
    // mostrarAgora does not heed the switch. Its id is the clock in whole seconds cut to 31 bits,
    // here 1741618800, which is predictable because the clock is fixed.
    expect(device.ops).toEqual([`show:${Math.floor(NOW.getTime() / 1000) & 0x7fffffff}`]);
  });
});

describe('one reminder scheduled while its user leaves', () => {
  /** A gate: `reached` resolves when the held step starts, which waits until `open`. */
  function gate() {
    // A promise runs its executor synchronously, so both functions are assigned before gate
    // returns them.
    let reach!: () => void;
    let open!: () => void;
    const reached = new Promise<void>((r) => (reach = r));
    const opened = new Promise<void>((r) => (open = r));
    // pass first reports that the step was reached, then returns the promise that open resolves,
    // so the step stays parked in between.
    return { reached, open, pass: () => (reach(), opened) };
  }

  it.each<[string, (held: ReturnType<typeof gate>) => void, number]>([
    [
      'while the switch is read',
      (held) => {
        // The real method is bound before the spy replaces it; otherwise the mock would call
        // itself. Reads of other keys are not held.
        const get = prefs.get.bind(prefs);
        vi.spyOn(prefs, 'get').mockImplementation(async (key) => (key === NOTIF_ENABLED_KEY ? held.pass().then(() => get(key)) : get(key)));
      },
      60,
    ],
    [
      'while the device refuses an exact alarm',
      (held) => {
        // Only the exact attempt is held. It is refused after the user has left, which is the
        // moment an inexact retry could slip through.
        device.refuseExact = true;
        const schedule = device.schedule.bind(device);
        vi.spyOn(device, 'schedule').mockImplementation(async (n, at, exact) => {
          if (exact) await held.pass();
          return schedule(n, at, exact);
        });
      },
      60,
    ],
    [
      'while the notification icon fails, for a reminder due 5 minutes ago',
      (held) => {
        // Five minutes late means show and not schedule. The first icon is held and then fails, so
        // a retry with the launcher icon would come after the cancelling.
        device.failingIcons.add('ic_stat_notify');
        const show = device.show.bind(device);
        vi.spyOn(device, 'show').mockImplementation(async (n) => {
          if (n.smallIcon === 'ic_stat_notify') await held.pass();
          return show(n);
        });
      },
      -5,
    ],
  ])('reaches the device for nobody when the user leaves %s', async (_case, hold, minutes) => {
    const held = gate();
    hold(held);
    const scheduling = service.scheduleReminder({ dataHora: due(minutes), id: 9, titulo: 'Adubar o talhão do José' });
    await held.reached;
    // Leaving runs to its end while the scheduling is still parked; only then is the gate opened
    // and the scheduling awaited.
    await service.cancelForLeavingUser();
    held.open();
    await scheduling;
    expect(device.pending.size + device.shownNow.size).toBe(0);
    // An empty device alone could hide a late call, so cancelAll must also be the last operation
    // recorded.
    expect(device.ops.at(-1)).toBe('cancelAll');
  });
});

describe('rescheduleAll', () => {
  it('schedules the active rows still ahead, skipping a malformed one in the middle', async () => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    await service.rescheduleAll([
      { id: 1, titulo: 'Amanhã', data_lembrete: '2025-03-11', ativo: true, plantio: { nome: 'Talhão A' } },
      { id: 2, titulo: 'Inativo', data_lembrete: '2025-03-11', ativo: false },
      { titulo: 'Sem id', data_lembrete: '2025-03-12', ativo: true },
      { id: 3, titulo: 'Data ruim', data_lembrete: '12/03/2025', ativo: 1 },
      { id: 4, titulo: 'Data não texto', data_lembrete: 20250312, ativo: 1 },
      { id: 5, titulo: 'Sem data', ativo: true },
      { id: 6, titulo: 'Já passou', data_lembrete: '2025-03-10', hora_lembrete: '11:55', ativo: true },
      { id: 2 ** 31 + 8, data_lembrete: '2025-03-13T00:00:00', hora_lembrete: '18:00', ativo: 1, plantio_nome: 'Lote B' },
    ]);
    // The row at 11:55 is five minutes late: scheduleReminder would show it, but rescheduling
    // passes over it. An ativo of 1 counts as on, and 2^31 + 8 becomes id 8.
    expect(device.ops).toEqual(['schedule:1', 'schedule:8']);
    expect(device.pending.get(1)?.notification.body).toBe('Talhão A');
    // A row without a title is called Lembrete, and 18:00 local time is 21:00Z.
    expect(device.pending.get(8)).toMatchObject({ notification: { title: '📌 Lembrete' }, at: new Date('2025-03-13T21:00:00Z') });
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls.every(([context]) => context === 'notificacoes')).toBe(true);
  });

  it('cancels nothing', async () => {
    // An empty list is no reason to clear the device; with no temporary ids remembered there is
    // nothing to cancel.
    await service.rescheduleAll([]);
    expect(device.ops).toEqual([]);
  });
});

describe("rescheduling on the browser's notifications", () => {
  /** A browser whose notification permission counts its reads. */
  function browserAllowing(permission: NotificationPermission) {
    // An object and not a plain number, so the test sees the reads counted after this function has
    // returned.
    const reads = { count: 0 };
    class CountingNotification {
      static get permission() {
        reads.count++;
        return permission;
      }
      close() {}
    }
    vi.stubGlobal('Notification', CountingNotification);
    return reads;
  }
  // The outer afterEach restores spies and timers but not stubbed globals, so this group removes
  // its Notification class itself.
  afterEach(() => vi.unstubAllGlobals());

  // All the rows are active and due tomorrow at 09:00, so none is skipped for being off or past.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, titulo: `L${i + 1}`, data_lembrete: '2025-03-11', hora_lembrete: '09:00', ativo: true }));

  it.each<[NotificationPermission, number]>([
    ['granted', 1],
    ['denied', 1],
  ])('reads the permission once for a whole list (%s)', async (permission, expected) => {
    const reads = browserAllowing(permission);
    const web = new WebLocalNotifications();
    const onWeb = new ReminderNotificationService({ notifications: () => web, preferences: () => prefs });
    await onWeb.rescheduleAll(rows(200));
    expect(reads.count).toBe(expected);
    // Outside a run it is read afresh, so a permission given later counts.
    await onWeb.scheduleReminder({ dataHora: due(60), id: 999, titulo: 'Depois' });
    expect(reads.count).toBe(expected + 1);
    await web.cancelAll();
  });
});

describe('the switch', () => {
  it('is on when never set', async () => {
    expect(await service.isEnabled()).toBe(true);
  });

  it('turning it off stores it and cancels every notification', async () => {
    await service.scheduleReminder({ dataHora: due(60), id: 4, titulo: 'Regar' });
    // Reminders already on the device go too; the switch does not merely stop new ones.
    await service.setEnabled(false);
    expect(await prefs.get(NOTIF_ENABLED_KEY)).toBe(false);
    expect(device.ops).toEqual(['schedule:4', 'cancelAll']);
    expect(device.pending.size).toBe(0);
  });

  it('turning it on asks the permission', async () => {
    await service.setEnabled(true);
    expect(await service.isEnabled()).toBe(true);
    expect(device.permissionRequests).toBe(1);
  });
});

describe('requestPermission and init', () => {
  // A null answer from the platform counts as a refusal, so callers get a plain boolean.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('the platform answering %j gives %j', async (answer, expected) => {
    device.permission = answer;
    expect(await service.requestPermission()).toBe(expected);
  });

  it('starts the platform once, whatever is called first', async () => {
    // None of the three calls waits for another, so they compete to start the platform; the later
    // cancelAll must not start it again either.
    await Promise.all([service.cancel(1), service.requestPermission(), service.init()]);
    await service.cancelAll();
    expect(device.inits).toBe(1);
  });
});

describe('reminders made offline', () => {
  const TEMP = -1_741_608_000_000;

  it('the notification under the temporary id is cancelled once the reminder has its server id', async () => {
    // The raw negative id is remembered, while the notification is scheduled under its 31-bit
    // form. Rescheduling has to connect the two.
    await service.rememberTemporary(TEMP);
    await service.scheduleReminder({ dataHora: due(60), id: notificationIdOf(TEMP), titulo: 'Feito offline' });
    // Still pending on the server: the temporary row is in the list, nothing is cancelled.
    await service.rescheduleAll([{ id: TEMP, titulo: 'Feito offline', data_lembrete: '2025-03-10', hora_lembrete: '13:00', ativo: true }]);
    expect(device.pending.has(notificationIdOf(TEMP))).toBe(true);
    // Replayed: the row comes back under the server's id; one notification remains, under it.
    await service.rescheduleAll([{ id: 81, titulo: 'Feito offline', data_lembrete: '2025-03-10', hora_lembrete: '13:00', ativo: true }]);
    expect([...device.pending.keys()]).toEqual([81]);
    // Forgotten once cancelled.
    device.calls.length = 0;
    // If the temporary id were still remembered, its absence from this list would cause another
    // cancel.
    await service.rescheduleAll([]);
    expect(device.ops).toEqual([]);
  });

  it('a user leaving cancels everything and forgets the temporary ids', async () => {
    await service.rememberTemporary(TEMP);
    await service.scheduleReminder({ dataHora: due(60), id: notificationIdOf(TEMP), titulo: 'Feito offline' });
    await service.cancelForLeavingUser();
    expect(device.pending.size).toBe(0);
    device.calls.length = 0;
    // The ids must go with the user; otherwise this run would cancel on behalf of someone who has
    // left.
    await service.rescheduleAll([]);
    expect(device.ops).toEqual([]);
  });

  it('a server id is not remembered', async () => {
    // Only negative ids are temporary. For 5 the store must not even gain an empty entry, hence
    // null.
    await service.rememberTemporary(5);
    expect(await prefs.get('notif_lembretes_temporarios')).toBeNull();
  });
});
