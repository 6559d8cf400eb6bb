/*
 * Checks with fake timers that the callback runs exactly once, whether the frame or the fallback
 * timer comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs once after the frame, and not again when the fallback comes due', () => {
    vi.useFakeTimers();
    let frame: (() => void) | null = null;
    // The stub keeps the callback instead of calling it, so the test decides when the frame is
    // drawn.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => ((frame = cb), 1));
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
    frame!();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs on a page that draws no frame', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const run = vi.fn();
    afterNextPaint(run);
    // 100 ms reach the fallback; the extra one lets the zero-delay task it queues run too.
    vi.advanceTimersByTime(101);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
