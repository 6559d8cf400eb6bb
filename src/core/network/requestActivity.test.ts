/*
 * Drives the hold on background reads with a fake clock, so the quiet time passes without real
 * waiting. The request count, the timer and the waiting reads are static and outlive a test, hence
 * the reset on both sides of each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_MS, RequestActivity } from './requestActivity';

beforeEach(() => {
  // The quiet time is measured with performance.now and waited for with setTimeout, so both must
  // be faked to move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  RequestActivity._resetForTests();
});
afterEach(() => {
  // Comes before the real timers return, because a pending fake timer needs the fake clearTimeout.
  RequestActivity._resetForTests();
  vi.useRealTimers();
});

/** Whether the background read waiting since `since` may go after `ms` more. */
async function goesAfter(since: Promise<void>, ms: number): Promise<boolean> {
  let gone = false;
  void since.then(() => (gone = true));
  // The async variant also runs promise callbacks, so a wait of 0 ms still notices a read already
  // let go.
  await vi.advanceTimersByTimeAsync(ms);
  return gone;
}

describe('RequestActivity.whenIdle', () => {
  it('lets a background read go at once when the user has asked for nothing', async () => {
    expect(await goesAfter(RequestActivity.whenIdle(), 0)).toBe(true);
  });

  it('holds while the user waits for an answer and while it is read, until the user has been quiet a while', async () => {
    RequestActivity.begin();
    RequestActivity.begin();
    const read = RequestActivity.whenIdle();
    expect(await goesAfter(read, QUIET_MS * 3)).toBe(false);
    RequestActivity.end();
    // Two begins and one end leave a count of 1, so no length of quiet frees the read.
    expect(await goesAfter(read, QUIET_MS * 3)).toBe(false);
    RequestActivity.end();
    expect(await goesAfter(read, QUIET_MS - 1)).toBe(false);
    expect(await goesAfter(read, 1)).toBe(true);
  });

  it('a screen opened holds background reads; one the screen sends holds them again', async () => {
    RequestActivity.noteUserActivity();
    const read = RequestActivity.whenIdle();
    // With a quiet time of 400: begin comes at 200, the first timer fires at 400 and finds a
    // request on the wire, end comes at 600, and the read goes at 1000.
    await vi.advanceTimersByTimeAsync(QUIET_MS / 2);
    RequestActivity.begin();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    RequestActivity.end();
    expect(await goesAfter(read, QUIET_MS - 1)).toBe(false);
    expect(await goesAfter(read, 1)).toBe(true);
  });
});
