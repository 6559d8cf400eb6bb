import { vi } from 'vitest';

/**
 * jsdom lays nothing out: every box a chart measures reports `width` × `height`, so the
 * chart draws its axes and grid. Undo with `vi.unstubAllGlobals()` and `vi.restoreAllMocks()`.
 */
export function sizeChartBoxes(width: number, height: number): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: (entries: unknown[]) => void) {}
      observe(target: Element) {
        this.report([{ target, contentRect: { width, height } }]);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}
