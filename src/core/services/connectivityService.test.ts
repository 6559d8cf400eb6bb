/*
 * Checks how adapter state and a reachability probe combine into one online flag, and when
 * listeners hear of it. The service keeps its state statically, so each case starts from a reset
 * with a fresh listener that records into `emitted`. Checks start through `init`, `recheckReal` or
 * a platform event, and the cases compare the flag with what was announced. Timing cases run on
 * fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { BuildSettings } from '../../lib/buildSettings';
import { ConnectivityService } from './connectivityService';

let emitted: boolean[];

beforeEach(() => {
  ConnectivityService._resetForTests();
  emitted = [];
  ConnectivityService.onChanged((v) => emitted.push(v));
});

afterEach(() => {
  // Real timers come back even when a case fails midway; a later case that waits on `setTimeout`
  // would otherwise hang.
  vi.useRealTimers();
});

/** Answers the probes in turn: [reachable, delay in ms]. */
function probesAnswer(...answers: [boolean, number][]) {
  const probe = vi.spyOn(fakePlatform().reachability, 'probe');
  for (const [ok, ms] of answers) {
    // Answers are handed out in the order the probes start, not the order they finish, which lets
    // a later probe overtake an earlier one.
    probe.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(ok), ms)));
  }
  return probe;
}

describe('ConnectivityService', () => {
  it('is online before init', () => {
    expect(ConnectivityService.isOnline).toBe(true);
  });

  it.each([
    ['no adapter', ['none'], true, false],
    ['an adapter without a route to the internet', ['wifi'], false, true],
  ] as const)('init stores the first check without announcing it (%s)', async (_case, kinds, reachable, probed) => {
    fakePlatform().connectivity.kinds = [...kinds];
    fakePlatform().reachability.reachable = reachable;
    await ConnectivityService.init();
    expect(ConnectivityService.isOnline).toBe(false);
    expect(emitted).toEqual([]);
    // With no adapter the result is already known and no probe goes out; with wifi the probe
    // decides.
    expect(fakePlatform().reachability.probes.length > 0).toBe(probed);
  });

  it('probes the build-time host with a 4 s limit', async () => {
    const probe = vi.spyOn(fakePlatform().reachability, 'probe');
    expect(await ConnectivityService.recheckReal()).toBe(true);
    expect(probe).toHaveBeenCalledWith(BuildSettings.reachabilityHost, 4000);
    expect(BuildSettings.reachabilityHost).not.toBe('');
  });

  it('without a reachability host in the build, probes the origin of the API address', async () => {
    vi.stubEnv('VITE_REACHABILITY_HOST', '');
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.fazenda.exemplo:8443/api/v1');
    const probe = vi.spyOn(fakePlatform().reachability, 'probe');
    expect(await ConnectivityService.recheckReal()).toBe(true);
    // The port 8443 is kept while the path "/api/v1" is dropped, leaving the origin with a closing
    // slash.
    expect(probe).toHaveBeenCalledWith('https://api.fazenda.exemplo:8443/', 4000);
    vi.unstubAllEnvs();
  });

  it('goes offline when the probe gets no answer within 4 s', async () => {
    vi.useFakeTimers();
    await ConnectivityService.init();
    const reach = fakePlatform().reachability;
    // Set only after `init`, so the service is online first and the timeout counts as a change to
    // announce.
    reach.delayMs = 60_000;

    let result: boolean | undefined;
    // Not awaited, since the promise settles only when the clock is moved below: still open at
    // 3,999 ms, false at 4,000 ms.
    void ConnectivityService.recheckReal().then((v) => (result = v));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(ConnectivityService.isOnline).toBe(false);
    expect(emitted).toEqual([false]);
  });

  it.each([
    ['the probe fails', () => vi.spyOn(fakePlatform().reachability, 'probe').mockRejectedValue(new Error('dns'))],
    ['the platform cannot list the adapters', () => vi.spyOn(fakePlatform().connectivity, 'check').mockRejectedValue(new Error('x'))],
  ])('counts as offline when %s', async (_case, breakIt) => {
    // A good first check comes before the break, so going offline is a real change and is
    // announced once.
    await ConnectivityService.init();
    breakIt();
    expect(await ConnectivityService.recheckReal()).toBe(false);
    expect(emitted).toEqual([false]);
  });

  it('follows the platform changes, announcing only real changes', async () => {
    await ConnectivityService.init();
    const net = fakePlatform().connectivity;
    // `emit` gives no promise to wait on; a zero timer lets the check it started run to its end
    // first.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    net.emit(['mobile']);
    await settle();
    // One probe from `init` and one from the "mobile" event: the event was checked again, but the
    // result stayed online, so nothing was announced.
    expect(fakePlatform().reachability.probes).toHaveLength(2);
    expect(emitted).toEqual([]);

    net.emit(['none']);
    await settle();
    // A second loss while already offline must add nothing to `emitted`.
    net.emit(['none']);
    await settle();
    expect(emitted).toEqual([false]);
    net.emit(['ethernet', 'vpn']);
    await settle();
    expect(emitted).toEqual([false, true]);
    expect(ConnectivityService.isOnline).toBe(true);
  });

  it('lets the last check to finish win, never announcing the same value twice', async () => {
    vi.useFakeTimers();
    await ConnectivityService.init();
    // A platform event starts a slow check that will succeed; a quick recheck fails meanwhile.
    probesAnswer([true, 3_000], [false, 1_000], [false, 2_500], [false, 500]);

    // The event's check takes the first answer (true after 3,000 ms) and the recheck the second
    // (false after 1,000 ms). The flag is therefore false at 1,000 ms and true again at 3,000 ms,
    // although the slow check started first.
    fakePlatform().connectivity.emit(['wifi']);
    const quick = ConnectivityService.recheckReal();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await quick).toBe(false);
    expect(emitted).toEqual([false]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(emitted).toEqual([false, true]);
    expect(ConnectivityService.isOnline).toBe(true);

    // Two overlapping checks with the same result announce it once.
    const a = ConnectivityService.recheckReal();
    // This one finishes first, at 500 ms, and announces false; `a` ends at 2,500 ms with the same
    // value and stays silent.
    const b = ConnectivityService.recheckReal();
    await vi.advanceTimersByTimeAsync(2_500);
    expect([await a, await b]).toEqual([false, false]);
    expect(emitted).toEqual([false, true, false]);
  });

  it('stops calling a listener that unsubscribed', async () => {
    const other: boolean[] = [];
    const stop = ConnectivityService.onChanged((v) => other.push(v));
    fakePlatform().reachability.reachable = false;
    await ConnectivityService.recheckReal();
    stop();
    fakePlatform().reachability.reachable = true;
    await ConnectivityService.recheckReal();
    // The second change reaches only the listener still subscribed, which shows that `stop`
    // removes its own listener and leaves the other in place.
    expect([other, emitted]).toEqual([[false], [false, true]]);
  });
});
